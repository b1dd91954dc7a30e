// The first bytes of the next video, fetched ahead with a ranged request and dropped once enough
// came, so the browser's cache holds its start when that video's element asks for it.
import type { HttpService } from '@/shell'

export const PRELOAD_BYTES = 256 * 1024

export function preloadFirstBytes(http: Pick<HttpService, 'download'>, url: string): () => void {
  if (!/^(?:https?:)?\/\//i.test(url) && !url.startsWith('/')) return () => undefined
  let done = false
  const task = http.download({ url, headers: { Range: `bytes=0-${PRELOAD_BYTES - 1}` }, timeout: 20_000 })
  const stop = () => {
    if (done) return
    done = true
    task.abort()
  }
  task.onProgress(({ totalBytesSent }) => {
    if (totalBytesSent >= PRELOAD_BYTES) stop()
  })
  task.promise.then((result) => {
    done = true
    URL.revokeObjectURL(result.tempFilePath)
  }, () => undefined)
  return stop
}
