// The player's strip: the entries in order and their ids, changed only here so that the same index
// names the same video in both lists at all times.
import type { Video } from './video'

export interface Strip {
  playList: Video[]
  videoIds: number[]
}

export type MergeMode = 'push' | 'append' | 'replace'

export const indexOfVideo = (strip: Strip, id: number): number => strip.videoIds.indexOf(id)

/** A fresh record of a video keeps the shape worked out from the entry's poster. */
export function withFit(fresh: Video, old: Video | undefined): Video {
  if (!old) return fresh
  const next = { ...fresh }
  if (old.fit !== undefined) next.fit = old.fit
  if (old.fullScreen !== undefined) next.fullScreen = old.fullScreen
  return next
}

export function replaceAt(strip: Strip, index: number, video: Video): void {
  if (index < 0 || index >= strip.playList.length) return
  strip.playList.splice(index, 1, withFit(video, strip.playList[index]))
  strip.videoIds.splice(index, 1, video.id)
}

/** Puts a video in the strip: over its entry when listed, else at the end. Gives its index. */
export function placeVideo(strip: Strip, video: Video): number {
  const at = indexOfVideo(strip, video.id)
  if (at >= 0) {
    replaceAt(strip, at, video)
    return at
  }
  strip.playList.push(video)
  strip.videoIds.push(video.id)
  return strip.playList.length - 1
}

/** Puts a stored list after the entries already there, skipping videos the strip already holds. */
export function appendStored(strip: Strip, list: Video[]): void {
  for (const video of list) {
    if (indexOfVideo(strip, video.id) >= 0) continue
    strip.playList.push(video)
    strip.videoIds.push(video.id)
  }
}

/** Listed videos are refreshed in place; gives the others, in order and each once. */
function refreshKnown(strip: Strip, videos: Video[]): Video[] {
  const fresh: Video[] = []
  for (const video of videos) {
    const at = indexOfVideo(strip, video.id)
    if (at >= 0) replaceAt(strip, at, video)
    else if (!fresh.some((v) => v.id === video.id)) fresh.push(video)
  }
  return fresh
}

function setAll(strip: Strip, list: Video[]): void {
  strip.playList.splice(0, strip.playList.length, ...list)
  strip.videoIds.splice(0, strip.videoIds.length, ...list.map((v) => v.id))
}

/**
 * A channel page: listed videos refreshed in place, the new ones at the end ("push"), in front
 * ("append"), or alone as the whole strip ("replace": nothing that was in the strip stays).
 */
export function mergeFeed(strip: Strip, videos: Video[], mode: MergeMode): void {
  const fresh = refreshKnown(strip, videos)
  if (mode === 'replace') return setAll(strip, fresh)
  const ids = fresh.map((v) => v.id)
  if (mode === 'append') {
    strip.playList.unshift(...fresh)
    strip.videoIds.unshift(...ids)
  } else {
    strip.playList.push(...fresh)
    strip.videoIds.push(...ids)
  }
}

/** A ranking page: "replace" makes every incoming video the strip; otherwise the new ones go at the end. */
export function mergeRanking(strip: Strip, videos: Video[], mode: MergeMode): void {
  if (mode === 'replace') {
    const known = new Map(strip.playList.map((v) => [v.id, v]))
    const unique = videos.filter((v, i) => videos.findIndex((w) => w.id === v.id) === i)
    return setAll(strip, unique.map((v) => withFit(v, known.get(v.id))))
  }
  mergeFeed(strip, videos, 'push')
}

export function removeAt(strip: Strip, index: number): void {
  if (index < 0 || index >= strip.playList.length) return
  strip.playList.splice(index, 1)
  strip.videoIds.splice(index, 1)
}

export function clearStrip(strip: Strip): void {
  setAll(strip, [])
}

/** What the stored feed state keeps: the list without the current entry unless it is public. */
export function saveSnapshot(strip: Strip, item: number): { list: Video[]; videoIds: number[]; playItem: number } {
  const list = [...strip.playList]
  const current = list[item]
  if (current && current.mStatus !== 1) {
    list.splice(item, 1)
    return { list, videoIds: list.map((v) => v.id), playItem: 0 }
  }
  return { list, videoIds: list.map((v) => v.id), playItem: item }
}
