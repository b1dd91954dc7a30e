import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp, createHttpDouble, NetworkError, withQuery, type HttpRequest } from './http'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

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

function stubFetch(reply: (url: string, init: RequestInit) => Promise<Response> | Response) {
  const fetch = vi.fn(async (url: string, init: RequestInit) => reply(url, init))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

// A fetch that never answers, but fails as the browser does when its signal aborts.
function hangingFetch(url: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

describe('browser request', () => {
  it('sends GET data in the query and POST data as a JSON body', async () => {
    const fetch = stubFetch(() => new Response('{"ok":1}'))
    const http = createBrowserHttp()
    await http.request({ url: '/api?i=1', data: { r: 'a.b', uid: 7 } })
    await http.request({ url: '/api?i=1', method: 'post', data: { text: '你好' }, headers: { 'X-AUTH-TOKEN': 't' } })
    await http.request({ url: '/api', method: 'POST', data: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })

    const [getUrl, getInit] = fetch.mock.calls[0]
    expect(getUrl).toBe('/api?i=1&r=a.b&uid=7')
    expect(getInit.body).toBeUndefined()
    const [postUrl, postInit] = fetch.mock.calls[1]
    expect(postUrl).toBe('/api?i=1')
    expect(postInit.method).toBe('POST')
    expect(postInit.body).toBe('{"text":"你好"}')
    expect(postInit.headers).toEqual({ 'X-AUTH-TOKEN': 't', 'content-type': 'application/json; charset=utf-8' })
    expect(fetch.mock.calls[2][1].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it.each([
    ['JSON asked, JSON sent', 'json', 200, '{"type":"success"}', { type: 'success' }],
    ['JSON asked, no JSON sent', 'json', 200, '<html>oops</html>', '<html>oops</html>'],
    ['JSON asked, empty body', 'json', 204, '', ''],
    ['text asked', 'text', 200, '{"a":1}', '{"a":1}'],
    ['an HTTP error resolves with its body', 'json', 500, '{"message":"down"}', { message: 'down' }],
  ] as const)('%s', async (_what, responseType, status, body, data) => {
    stubFetch(() => new Response(body || null, { status, headers: { 'X-Id': '9' } }))
    const response = await createBrowserHttp().request({ url: '/x', responseType })
    expect(response).toEqual({ status, data, headers: expect.objectContaining({ 'x-id': '9' }) })
  })

  it('rejects with a time-out after 60 s by default, or the time given', async () => {
    vi.useFakeTimers()
    stubFetch(hangingFetch)
    const http = createBrowserHttp()
    const byDefault = http.request({ url: '/slow' })
    const short = http.request({ url: '/slow', timeout: 100 })
    const shortResult = expect(short).rejects.toMatchObject({ name: 'NetworkError', kind: 'timeout' })
    const defaultResult = expect(byDefault).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(100)
    await shortResult
    let settled = false
    byDefault.catch(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59_000)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    await defaultResult
  })

  it('tells an abort and a network failure apart', async () => {
    stubFetch(hangingFetch)
    const controller = new AbortController()
    const aborted = createBrowserHttp().request({ url: '/x', signal: controller.signal })
    controller.abort()
    await expect(aborted).rejects.toMatchObject({ kind: 'abort' })

    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const failed = createBrowserHttp().request({ url: '/x' })
    await expect(failed).rejects.toBeInstanceOf(NetworkError)
    await expect(failed).rejects.toMatchObject({ kind: 'network', message: 'Failed to fetch' })
  })
})

// Just enough of XMLHttpRequest for the transfers.
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  timeout = 0
  status = 0
  responseText = ''
  responseType = ''
  response: unknown
  upload: { onprogress?: (e: ProgressEvent) => void } = {}
  onprogress?: (e: ProgressEvent) => void
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.body = body
  }
  abort() {
    this.onabort?.()
  }
}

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
    task.onProgress(fromTask)
    const xhr = FakeXhr.last

    expect(xhr.method).toBe('POST')
    expect(xhr.headers).toEqual({ 'X-AUTH-TOKEN': 't' })
    expect(xhr.timeout).toBe(900_000)
    const form = xhr.body as FormData
    expect(form.get('submit')).toBe('1')
    expect(form.get('type')).toBe('image')
    expect(form.has('skipped')).toBe(false)
    expect((form.get('file') as File).name).toBe('face.png')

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
    http.reply({ data: { first: true } }, 'network')
    http.handle((request) => (request.url.includes('known') ? { status: 201, body: 'plain' } : undefined))

    await expect(http.request({ url: '/a', data: { x: 1 } })).resolves.toEqual({ status: 200, data: { first: true }, headers: {} })
    await expect(http.request({ url: '/b' })).rejects.toMatchObject({ kind: 'network' })
    await expect(http.request({ url: '/known', method: 'POST', data: { y: 2 } })).resolves.toMatchObject({ status: 201, data: 'plain' })
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/a?x=1', undefined],
      ['GET', '/b', undefined],
      ['POST', '/known', '{"y":2}'],
    ])
    expect(http.requests[2].headers['content-type']).toBe('application/json; charset=utf-8')
  })

  it('keeps an unanswered request pending until the test answers or its time-out passes', async () => {
    vi.useFakeTimers()
    const http = createHttpDouble()
    const answered = http.request({ url: '/late' })
    const timedOut = http.request({ url: '/never', timeout: 500 })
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
    controller.abort()
    await expect(pending).rejects.toMatchObject({ kind: 'abort' })
  })
})
