// HTTP over XMLHttpRequest: requests read whole with a time-out; uploads and downloads with progress.
import { createEmitter } from './emitter'

export type ResponseType = 'json' | 'text'
export type NetworkErrorKind = 'timeout' | 'network' | 'abort'

/** No response came: the request timed out, the network failed, or it was aborted. */
export class NetworkError extends Error {
  readonly kind: NetworkErrorKind

  constructor(kind: NetworkErrorKind, message?: string, options?: { cause?: unknown }) {
    super(message ?? defaultMessages[kind], options)
    this.name = 'NetworkError'
    this.kind = kind
  }
}

const defaultMessages: Record<NetworkErrorKind, string> = {
  timeout: 'request timed out',
  network: 'network error',
  abort: 'request aborted',
}

export type QueryValue = string | number | boolean | null | undefined | object

export interface HttpRequest {
  url: string
  /** 'GET' by default. */
  method?: string
  /** Always sent in the query string. */
  params?: Record<string, QueryValue>
  /** In the query string for GET and HEAD, else the JSON body (a text is sent as it is). */
  data?: unknown
  headers?: Record<string, string>
  /** Milliseconds; 60000 by default. */
  timeout?: number
  /** 'json' by default; a body that is no JSON comes back as text. */
  responseType?: ResponseType
  signal?: AbortSignal
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
  /** Header names in lower case. */
  headers: Record<string, string>
}

export interface TransferProgress {
  /** 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export type ProgressListener = (progress: TransferProgress) => void

export interface TransferTask<T> {
  promise: Promise<T>
  abort(): void
  /** Returns a function that removes the listener. */
  onProgress(listener: ProgressListener): () => void
}

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the file part; 'file' by default. */
  name?: string
  /** File name sent with the part; a File's own name by default. */
  fileName?: string
  fields?: Record<string, string | number | boolean | null | undefined>
  /** Any content type given here is dropped: the browser writes the multipart boundary. */
  headers?: Record<string, string>
  /** Milliseconds; 900000 by default. */
  timeout?: number
  onProgress?: ProgressListener
}

export interface UploadResult {
  status: number
  text: string
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  /** Milliseconds; 60000 by default. */
  timeout?: number
  onProgress?: ProgressListener
}

export interface DownloadResult {
  status: number
  blob: Blob
  /** An object URL of the blob, usable as a picture or link address. */
  tempFilePath: string
}

export interface HttpService {
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>
  upload(request: UploadRequest): TransferTask<UploadResult>
  download(request: DownloadRequest): TransferTask<DownloadResult>
}

export const REQUEST_TIMEOUT = 60_000
export const UPLOAD_TIMEOUT = 900_000
export const DOWNLOAD_TIMEOUT = 60_000

function isBodyless(method: string): boolean {
  return method === 'GET' || method === 'HEAD'
}

function queryText(value: QueryValue): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Appends the parameters to the address's query, before any hash; undefined values are left out. */
export function withQuery(url: string, params: Record<string, QueryValue> | undefined): string {
  if (!params) return url
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
  if (pairs.length === 0) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + pairs.join('&') + hash
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some((key) => key.toLowerCase() === lower)
}

/** The address, headers and body that a request goes out with. */
export function prepareRequest(request: HttpRequest): { url: string; method: string; headers: Record<string, string>; body?: string } {
  const method = (request.method ?? 'GET').toUpperCase()
  const headers = { ...request.headers }
  let url = withQuery(request.url, request.params)
  if (isBodyless(method)) {
    if (request.data !== undefined && request.data !== null && typeof request.data === 'object') {
      url = withQuery(url, request.data as Record<string, QueryValue>)
    }
    return { url, method, headers }
  }
  if (request.data === undefined) return { url, method, headers }
  if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json; charset=utf-8'
  const body = typeof request.data === 'string' ? request.data : JSON.stringify(request.data)
  return { url, method, headers, body }
}

export function parseBody(text: string, responseType: ResponseType): unknown {
  if (responseType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** An upload's headers without any content type. */
export function uploadHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(headers ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'))
}

export function progressOf(loaded: number, total: number): TransferProgress {
  const progress = total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0
  return { progress, totalBytesSent: loaded, totalBytesExpectedToSend: total }
}

/** The header block of a reply as one record, names in lower case. */
function readHeaders(block: string): Record<string, string> {
  const record: Record<string, string> = {}
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':')
    if (colon > 0) record[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return record
}

/** Listener bookkeeping shared by the browser's transfers and the double's. */
export function createProgressHub(first?: ProgressListener) {
  const hub = createEmitter<{ progress: TransferProgress }>()
  if (first) hub.on('progress', first)
  return {
    on: (listener: ProgressListener): (() => void) => hub.on('progress', listener),
    emit: (progress: TransferProgress) => hub.emit('progress', progress),
  }
}

function xhrTransfer<T>(
  setup: (xhr: XMLHttpRequest) => XMLHttpRequestBodyInit | null,
  timeout: number,
  progressTarget: 'upload' | 'download',
  first: ProgressListener | undefined,
  done: (xhr: XMLHttpRequest) => T,
): TransferTask<T> {
  const hub = createProgressHub(first)
  const xhr = new XMLHttpRequest()
  const promise = new Promise<T>((resolve, reject) => {
    const body = setup(xhr)
    xhr.timeout = timeout
    const onProgress = (event: ProgressEvent) => hub.emit(progressOf(event.loaded, event.lengthComputable ? event.total : 0))
    if (progressTarget === 'upload') xhr.upload.onprogress = onProgress
    else xhr.onprogress = onProgress
    xhr.onload = () => {
      try {
        resolve(done(xhr))
      } catch (error) {
        reject(error)
      }
    }
    xhr.onerror = () => reject(new NetworkError('network'))
    xhr.ontimeout = () => reject(new NetworkError('timeout'))
    xhr.onabort = () => reject(new NetworkError('abort'))
    xhr.send(body)
  })
  return { promise, abort: () => xhr.abort(), onProgress: hub.on }
}

export function formData(request: UploadRequest): FormData {
  const form = new FormData()
  for (const [key, value] of Object.entries(request.fields ?? {})) {
    if (value !== undefined && value !== null) form.append(key, String(value))
  }
  const fileName = request.fileName ?? (request.file instanceof File ? request.file.name : undefined)
  if (fileName === undefined) form.append(request.name ?? 'file', request.file)
  else form.append(request.name ?? 'file', request.file, fileName)
  return form
}

// A request is read whole through XMLHttpRequest: its body comes in the task that ends the transfer,
// where a fetch needs one task for the headers and another for the body, and a busy page paints a
// frame between them (at start-up, the home page's first list missed its frame that way).
function wholeRequest<T>(request: HttpRequest): Promise<HttpResponse<T>> {
  const { url, method, headers, body } = prepareRequest(request)
  const task = xhrTransfer(
    (xhr) => {
      xhr.open(method, url)
      for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value)
      return body ?? null
    },
    request.timeout ?? REQUEST_TIMEOUT,
    'download',
    undefined,
    (xhr): HttpResponse<T> => ({
      status: xhr.status,
      data: parseBody(String(xhr.responseText ?? ''), request.responseType ?? 'json') as T,
      headers: readHeaders(xhr.getAllResponseHeaders()),
    }),
  )
  const outer = request.signal
  if (outer?.aborted) task.abort()
  else if (outer) {
    outer.addEventListener('abort', task.abort, { once: true })
    void task.promise.catch(() => undefined).finally(() => outer.removeEventListener('abort', task.abort))
  }
  return task.promise
}

export function createBrowserHttp(): HttpService {
  return {
    request: wholeRequest,
    upload(request) {
      return xhrTransfer(
        (xhr) => {
          xhr.open('POST', request.url)
          for (const [key, value] of Object.entries(uploadHeaders(request.headers))) xhr.setRequestHeader(key, value)
          return formData(request)
        },
        request.timeout ?? UPLOAD_TIMEOUT,
        'upload',
        request.onProgress,
        (xhr) => ({ status: xhr.status, text: String(xhr.responseText ?? '') }),
      )
    },
    download(request) {
      return xhrTransfer(
        (xhr) => {
          xhr.open('GET', request.url)
          xhr.responseType = 'blob'
          for (const [key, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(key, value)
          return null
        },
        request.timeout ?? DOWNLOAD_TIMEOUT,
        'download',
        request.onProgress,
        (xhr) => {
          const blob = xhr.response as Blob
          return { status: xhr.status, blob, tempFilePath: URL.createObjectURL(blob) }
        },
      )
    },
  }
}

/** A reply the double gives: a response (`body` is parsed as the browser's would be), or a failure. */
export type DoubleReply =
  | { status?: number; data?: unknown; body?: string; headers?: Record<string, string> }
  | NetworkErrorKind

interface Pending<T> {
  readonly settled: boolean
  settle(result: T | NetworkError): void
}

function pending<T>(timeout: number, signal?: AbortSignal): { promise: Promise<T>; control: Pending<T> } {
  let settled = false
  let resolve!: (value: T) => void
  let reject!: (error: NetworkError) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  const timer = setTimeout(() => control.settle(new NetworkError('timeout')), timeout)
  const onAbort = () => control.settle(new NetworkError('abort'))
  signal?.addEventListener('abort', onAbort)
  const control: Pending<T> = {
    get settled() {
      return settled
    },
    settle(result) {
      if (settled) return
      settled = true
      clearTimeout(timer)
      signal?.removeEventListener('abort', onAbort)
      if (result instanceof NetworkError) reject(result)
      else resolve(result)
    },
  }
  if (signal?.aborted) onAbort()
  return { promise, control }
}

export interface RecordedRequest {
  /** What the caller asked for. */
  readonly request: HttpRequest
  /** What would go on the wire: the address with its query, the method, headers and body. */
  readonly url: string
  readonly method: string
  readonly headers: Record<string, string>
  readonly body?: string
  readonly settled: boolean
  respond(reply: DoubleReply): void
}

export interface RecordedTransfer<R> {
  readonly settled: boolean
  progress(loaded: number, total: number): void
  respond(reply: R | NetworkErrorKind): void
}

export interface RecordedUpload extends RecordedTransfer<{ status?: number; text?: string }> {
  readonly request: UploadRequest
  /** Headers as sent, without a content type. */
  readonly headers: Record<string, string>
}

export interface RecordedDownload extends RecordedTransfer<{ status?: number; blob?: Blob }> {
  readonly request: DownloadRequest
}

export interface HttpDouble extends HttpService {
  readonly requests: RecordedRequest[]
  readonly uploads: RecordedUpload[]
  readonly downloads: RecordedDownload[]
  /** Replies for the next requests, in order; they go before the handler. */
  reply(...replies: DoubleReply[]): void
  /** Answers requests that the queue does not; returning undefined leaves the request pending. */
  handle(handler: ((request: RecordedRequest) => DoubleReply | undefined) | undefined): void
}

/**
 * Records every request and transfer. A request is answered from the reply queue, then by the
 * handler; otherwise it stays pending until the test responds, or fails when its time-out passes.
 */
export function createHttpDouble(): HttpDouble {
  const requests: RecordedRequest[] = []
  const uploads: RecordedUpload[] = []
  const downloads: RecordedDownload[] = []
  const queue: DoubleReply[] = []
  let handler: ((request: RecordedRequest) => DoubleReply | undefined) | undefined

  function transfer<R extends object, T>(
    timeout: number,
    first: ProgressListener | undefined,
    finish: (reply: R) => T,
  ): { task: TransferTask<T>; control: RecordedTransfer<R> } {
    const hub = createProgressHub(first)
    const { promise, control } = pending<T>(timeout)
    const task: TransferTask<T> = { promise, abort: () => control.settle(new NetworkError('abort')), onProgress: hub.on }
    const recorded: RecordedTransfer<R> = {
      get settled() {
        return control.settled
      },
      progress(loaded, total) {
        if (!control.settled) hub.emit(progressOf(loaded, total))
      },
      respond(reply) {
        control.settle(typeof reply === 'string' ? new NetworkError(reply) : finish(reply))
      },
    }
    return { task, control: recorded }
  }

  return {
    requests,
    uploads,
    downloads,
    reply(...replies) {
      queue.push(...replies)
    },
    handle(next) {
      handler = next
    },
    request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      const sent = prepareRequest(request)
      const { promise, control } = pending<HttpResponse<T>>(request.timeout ?? REQUEST_TIMEOUT, request.signal)
      const recorded: RecordedRequest = {
        request,
        ...sent,
        get settled() {
          return control.settled
        },
        respond(reply) {
          if (typeof reply === 'string') return control.settle(new NetworkError(reply))
          const data = reply.body !== undefined ? parseBody(reply.body, request.responseType ?? 'json') : reply.data
          control.settle({ status: reply.status ?? 200, data: data as T, headers: { ...reply.headers } })
        },
      }
      requests.push(recorded)
      const reply = queue.length > 0 ? queue.shift() : handler?.(recorded)
      if (reply !== undefined) recorded.respond(reply)
      return promise
    },
    upload(request) {
      const { task, control } = transfer(request.timeout ?? UPLOAD_TIMEOUT, request.onProgress, (reply: { status?: number; text?: string }) => ({
        status: reply.status ?? 200,
        text: reply.text ?? '',
      }))
      uploads.push({ ...control, request, headers: uploadHeaders(request.headers), get settled() { return control.settled } })
      return task
    },
    download(request) {
      const index = downloads.length
      const { task, control } = transfer(request.timeout ?? DOWNLOAD_TIMEOUT, request.onProgress, (reply: { status?: number; blob?: Blob }) => ({
        status: reply.status ?? 200,
        blob: reply.blob ?? new Blob([]),
        tempFilePath: `blob:double/${index}`,
      }))
      downloads.push({ ...control, request, get settled() { return control.settled } })
      return task
    },
  }
}
