/*
 * Tests the query builder, the XMLHttpRequest-backed HTTP service and the in-memory double. The
 * browser tests put `FakeXhr` in place of the global, start a request, then play the server's part
 * by firing `onload`, `onerror` or `ontimeout` on the recorded instance. The call itself creates
 * and sends the fake synchronously, so a test can reach it straight away and awaits the promise
 * only after answering. The double needs no global: its replies come from a queue, a handler or
 * the recorded entry. Its cases expect the same bodies, headers and error kinds as the browser
 * service gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp, createHttpDouble, NetworkError, withQuery, type HttpRequest } from './http'

// Fake timers and the stubbed global would otherwise leak into the next test. The list in
// `FakeXhr.all` is not touched here; `stubXhr` empties it.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// The joiner depends on how the address ends: "/api" gets "?", "/api?i=1" gets "&", while "/api?"
// and "/api?i=1&" get nothing. A "?" after the hash does not count, so "/page#/x?y=1" still gets
// its own query before the "#". Undefined drops the pair, but null keeps the key with an empty
// value.
describe('withQuery', () => {
  it.each([
    ['/api', { a: 1 }, '/api?a=1'],
    ['/api?i=1&r=x', { a: 'b c' }, '/api?i=1&r=x&a=b%20c'],
    ['/api?', { a: 1 }, '/api?a=1'],
    ['/api?i=1&', { a: 1 }, '/api?i=1&a=1'],
    ['/page#/x?y=1', { a: 1 }, '/page?a=1#/x?y=1'],
    ['/api', { skip: undefined, none: null, flag: true, rec: { k: [1] } }, '/api?none=&flag=true&rec=%7B%22k%22%3A%5B1%5D%7D'],
    ['/api?i=1', {}, '/api?i=1'],
    ['/api', { 'a&b': '=?' }, '/api?a%26b=%3D%3F'],
  ])('%s with %j', (url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected)
  })
})

// Just enough of XMLHttpRequest for requests and transfers; `all` keeps every one made.
class FakeXhr {
  static last: FakeXhr
  static all: FakeXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  timeout = 0
  status = 0
  responseText = ''
  responseType = ''
  responseHeaders = ''
  response: unknown
  /**
   * Sending progress is reported on this separate object, receiving progress on the request
   * itself, so the two kinds of transfer can be driven apart.
   */
  upload: { onprogress?: (e: ProgressEvent) => void } = {}
  onprogress?: (e: ProgressEvent) => void
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  /**
   * The service keeps its request object to itself; registering here is how a test gets hold of
   * it.
   */
  constructor() {
    FakeXhr.last = this
    FakeXhr.all.push(this)
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  /**
   * Nothing is answered on sending: the promise stays pending until the test fires a handler.
   */
  send(body: unknown) {
    this.body = body
  }
  /**
   * Runs the handler at once, so it must already be assigned, as it is once `send` has been
   * called.
   */
  abort() {
    this.onabort?.()
  }
  getAllResponseHeaders() {
    return this.responseHeaders
  }
  /**
   * The fields are set before `onload` fires, because the service reads status, text and headers
   * inside that handler.
   */
  answer(status: number, text: string, headers = '') {
    Object.assign(this, { status, responseText: text, responseHeaders: headers })
    this.onload?.()
  }
}

/**
 * Emptying the list lets tests pick requests by position. The global is looked up when a request
 * is made, so the stub has to be in place before then.
 */
function stubXhr() {
  FakeXhr.all = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
}

describe('browser request', () => {
  it('sends GET data in the query and POST data as a JSON body', () => {
    stubXhr()
    const http = createBrowserHttp()
    void http.request({ url: '/api?i=1', data: { r: 'a.b', uid: 7 } })
    void http.request({ url: '/api?i=1', method: 'post', data: { text: '你好' }, headers: { 'X-AUTH-TOKEN': 't' } })
    void http.request({ url: '/api', method: 'POST', data: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })

    const [get, post, form] = FakeXhr.all
    expect([get.method, get.url, get.body]).toEqual(['GET', '/api?i=1&r=a.b&uid=7', null])
    // The method was given as "post" and goes out in upper case.
    expect([post.method, post.url, post.body]).toEqual(['POST', '/api?i=1', '{"text":"你好"}'])
    expect(post.headers).toEqual({ 'X-AUTH-TOKEN': 't', 'content-type': 'application/json; charset=utf-8' })
    // The check for an existing content type ignores case, so "Content-Type" keeps the JSON
    // default from being added beside it.
    expect(form.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it.each([
    ['JSON asked, JSON sent', 'json', 200, '{"type":"success"}', { type: 'success' }],
    ['JSON asked, no JSON sent', 'json', 200, '<html>oops</html>', '<html>oops</html>'],
    ['JSON asked, empty body', 'json', 204, '', ''],
    ['text asked', 'text', 200, '{"a":1}', '{"a":1}'],
    ['an HTTP error resolves with its body', 'json', 500, '{"message":"down"}', { message: 'down' }],
  ] as const)('%s', async (_what, responseType, status, body, data) => {
    stubXhr()
    const response = createBrowserHttp().request({ url: '/x', responseType })
    // The block ends with a line break, which leaves an empty last line; having no colon, it
    // yields no header.
    FakeXhr.last.answer(status, body, 'Content-Type: text/plain\r\nX-Id: 9\r\n')
    await expect(response).resolves.toEqual({ status, data, headers: { 'content-type': 'text/plain', 'x-id': '9' } })
  })

  it('times out after 60 s by default, or the time given', async () => {
    stubXhr()
    const http = createBrowserHttp()
    void http.request({ url: '/slow' })
    const short = http.request({ url: '/slow', timeout: 100 })
    // The fake only stores the time-out and runs no clock, so the test fires `ontimeout` itself.
    expect(FakeXhr.all.map((xhr) => xhr.timeout)).toEqual([60_000, 100])
    FakeXhr.last.ontimeout?.()
    await expect(short).rejects.toMatchObject({ name: 'NetworkError', kind: 'timeout' })
  })

  it('tells an abort and a network failure apart', async () => {
    stubXhr()
    const controller = new AbortController()
    const aborted = createBrowserHttp().request({ url: '/x', signal: controller.signal })
    controller.abort()
    await expect(aborted).rejects.toMatchObject({ kind: 'abort' })
    // A signal aborted before the request never lets it through.
    await expect(createBrowserHttp().request({ url: '/x', signal: controller.signal })).rejects.toMatchObject({ kind: 'abort' })

    const failed = createBrowserHttp().request({ url: '/x' })
    FakeXhr.last.onerror?.()
    await expect(failed).rejects.toBeInstanceOf(NetworkError)
    await expect(failed).rejects.toMatchObject({ kind: 'network' })
  })
})

/**
 * A total of 0 stands for an unknown length, as when a server sends no size.
 */
const progressEvent = (loaded: number, total: number) => ({ loaded, total, lengthComputable: total > 0 }) as ProgressEvent

describe('browser upload', () => {
  it('posts a multipart form without a hand-set content type and reports progress', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const fromOptions = vi.fn()
    const file = new File(['abc'], 'face.png', { type: 'image/png' })
    const task = createBrowserHttp().upload({
      url: '/api?r=attach.upload',
      file,
      fields: { submit: 1, type: 'image', skipped: undefined },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', 'X-AUTH-TOKEN': 't' },
      onProgress: fromOptions,
    })
    const fromTask = vi.fn()
    // Joins the same hub as the listener from the options; added after sending, it still gets
    // every later event.
    task.onProgress(fromTask)
    const xhr = FakeXhr.last

    expect(xhr.method).toBe('POST')
    // With the caller's content type kept, the multipart boundary would be missing from the
    // header.
    expect(xhr.headers).toEqual({ 'X-AUTH-TOKEN': 't' })
    expect(xhr.timeout).toBe(900_000)
    const form = xhr.body as FormData
    expect(form.get('submit')).toBe('1')
    expect(form.get('type')).toBe('image')
    // Appended as it is, undefined would arrive as the text "undefined".
    expect(form.has('skipped')).toBe(false)
    expect((form.get('file') as File).name).toBe('face.png')

    // 512 of 2048 bytes is 25 percent.
    xhr.upload.onprogress?.(progressEvent(512, 2048))
    expect(fromOptions).toHaveBeenCalledWith({ progress: 25, totalBytesSent: 512, totalBytesExpectedToSend: 2048 })
    expect(fromTask).toHaveBeenCalledWith({ progress: 25, totalBytesSent: 512, totalBytesExpectedToSend: 2048 })

    xhr.status = 200
    xhr.responseText = '{"type":"success"}'
    xhr.onload?.()
    await expect(task.promise).resolves.toEqual({ status: 200, text: '{"type":"success"}' })
  })

  it.each([
    ['ontimeout', 'timeout'],
    ['onerror', 'network'],
  ] as const)('rejects on %s as %s; abort rejects as abort', async (handler, kind) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const http = createBrowserHttp()
    const failing = http.upload({ url: '/u', file: new Blob(['x']) })
    FakeXhr.last[handler]?.()
    await expect(failing.promise).rejects.toMatchObject({ kind })
    const aborted = http.upload({ url: '/u', file: new Blob(['x']) })
    aborted.abort()
    await expect(aborted.promise).rejects.toMatchObject({ kind: 'abort' })
  })
})

it('downloads to a blob with an object URL', async () => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1')
  const task = createBrowserHttp().download({ url: '/file.apk' })
  const xhr = FakeXhr.last
  expect([xhr.method, xhr.responseType, xhr.timeout]).toEqual(['GET', 'blob', 60_000])
  const seen = vi.fn()
  task.onProgress(seen)
  // With no known total the percentage stays 0 instead of dividing by zero, while the 3 loaded
  // bytes are still reported.
  xhr.onprogress?.(progressEvent(3, 0))
  expect(seen).toHaveBeenCalledWith({ progress: 0, totalBytesSent: 3, totalBytesExpectedToSend: 0 })
  const blob = new Blob(['abc'])
  xhr.status = 200
  xhr.response = blob
  xhr.onload?.()
  await expect(task.promise).resolves.toEqual({ status: 200, blob, tempFilePath: 'blob:local/1' })
})

describe('http double', () => {
  it('records what would be sent and answers from the queue, then the handler', async () => {
    const http = createHttpDouble()
    // Taken in order: the first request gets the data, the second fails with the named kind. The
    // handler is asked only once the queue is empty.
    http.reply({ data: { first: true } }, 'network')
    http.handle((request) => (request.url.includes('known') ? { status: 201, body: 'plain' } : undefined))

    await expect(http.request({ url: '/a', data: { x: 1 } })).resolves.toEqual({ status: 200, data: { first: true }, headers: {} })
    await expect(http.request({ url: '/b' })).rejects.toMatchObject({ kind: 'network' })
    await expect(http.request({ url: '/known', method: 'POST', data: { y: 2 } })).resolves.toMatchObject({ status: 201, data: 'plain' })
    // The failed request is recorded too, since recording comes before the reply.
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/a?x=1', undefined],
      ['GET', '/b', undefined],
      ['POST', '/known', '{"y":2}'],
    ])
    expect(http.requests[2].headers['content-type']).toBe('application/json; charset=utf-8')
  })

  it('keeps an unanswered request pending until the test answers or its time-out passes', async () => {
    // Must come before the requests, since the double starts each time-out when the request is
    // made.
    vi.useFakeTimers()
    const http = createHttpDouble()
    const answered = http.request({ url: '/late' })
    const timedOut = http.request({ url: '/never', timeout: 500 })
    // Attached before the clock moves; otherwise the rejection would come while nothing handles
    // it.
    const timeoutResult = expect(timedOut).rejects.toMatchObject({ kind: 'timeout' })
    http.requests[0].respond({ body: '{"n":1}' })
    await expect(answered).resolves.toMatchObject({ data: { n: 1 } })
    await vi.advanceTimersByTimeAsync(500)
    await timeoutResult
    expect(http.requests.map((r) => r.settled)).toEqual([true, true])
  })

  it('drives uploads: headers as sent, progress, reply and abort', async () => {
    const http = createHttpDouble()
    const seen = vi.fn()
    const task = http.upload({ url: '/u', file: new Blob(['x']), headers: { 'content-type': 'x', 'X-AUTH-TOKEN': 't' }, onProgress: seen })
    const upload = http.uploads[0]
    expect(upload.headers).toEqual({ 'X-AUTH-TOKEN': 't' })
    upload.progress(50, 100)
    upload.respond({ text: 'ok' })
    // Comes after the reply, so it is dropped and the listener has seen only the 50 percent call.
    upload.progress(100, 100)
    expect(seen.mock.calls).toEqual([[{ progress: 50, totalBytesSent: 50, totalBytesExpectedToSend: 100 }]])
    await expect(task.promise).resolves.toEqual({ status: 200, text: 'ok' })

    const aborted = http.upload({ url: '/u', file: new Blob(['x']) })
    aborted.abort()
    await expect(aborted.promise).rejects.toMatchObject({ kind: 'abort' })
  })

  it('honours an abort signal like the browser', async () => {
    const http = createHttpDouble()
    const controller = new AbortController()
    const request: HttpRequest = { url: '/x', signal: controller.signal }
    const pending = http.request(request)
    // Settling through the signal also clears the request's 60 s timer, which is a real one here.
    controller.abort()
    await expect(pending).rejects.toMatchObject({ kind: 'abort' })
  })
})
