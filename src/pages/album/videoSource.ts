// Puts a net address into a video element: plain files as the element's source, HLS playlists
// (".m3u8") through the browser's own player where it has one, else through hls.js, loaded with
// the first playlist.

const PLAYLIST = /\.m3u8(?:$|[?#])/i

/**
 * Starts `url` in `video`; `onFatal` hears of a playlist that cannot be played (the element's own
 * "error" event tells of the rest). Gives the function that lets go of the source.
 */
export async function attachVideoSource(video: HTMLVideoElement, url: string, onFatal: () => void): Promise<() => void> {
  if (!PLAYLIST.test(url) || video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = url
    return () => {
      video.removeAttribute('src')
      video.load()
    }
  }
  const { default: Hls } = await import('hls.js/light')
  if (!Hls.isSupported()) {
    onFatal()
    return () => undefined
  }
  const hls = new Hls()
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal()
  })
  hls.loadSource(url)
  hls.attachMedia(video)
  return () => hls.destroy()
}
