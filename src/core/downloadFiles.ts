// What the download manager shows of a file and how it treats it: names, size texts, kinds and
// which files a tab may show.

export type FileKind = 'docs' | 'image' | 'video' | 'sound' | 'file'

const KINDS: [FileKind, string[]][] = [
  ['docs', ['txt', 'pdf', 'xls', 'doc', 'xlsx', 'docx', 'ppt', 'pptx', 'csv']],
  ['image', ['png', 'jpg', 'gif', 'webp', 'bmp', 'jpeg']],
  ['video', ['mp4', 'avi', 'mv', 'mov', 'rmvb', '3gp', 'vod']],
  ['sound', ['mp3', 'amr', 'aac', 'm4a', 'wav', 'ogg']],
]

export const KIND_ICONS: Record<FileKind, string> = {
  docs: 'cuIcon-formfill text-cyan',
  image: 'cuIcon-picfill text-green',
  video: 'cuIcon-videofill text-blue',
  sound: 'cuIcon-musicfill text-mauve',
  file: 'cuIcon-questionfill text-gray',
}

/** The extension in lower case: the word characters after the last "." that ends the name. */
export function extensionOf(name: string): string {
  return /\.(\w+)$/.exec(name)?.[1].toLowerCase() ?? ''
}

export function kindOf(name: string): FileKind {
  const extension = extensionOf(name)
  return KINDS.find(([, list]) => list.includes(extension))?.[0] ?? 'file'
}

export const iconOf = (name: string): string => KIND_ICONS[kindOf(name)]

/** Pictures and videos go where the phone keeps its pictures. */
export const isAlbumKind = (name: string): boolean => ['image', 'video'].includes(kindOf(name))

export function sizeText(size: number): string {
  if (size > 1_048_576) return (size / 1_048_576).toFixed(1) + 'Mb'
  if (size > 1024) return (size / 1024).toFixed(1) + 'Kb'
  return size + 'b'
}

/** A name longer than 20 characters shows its first and last 10 around "...". */
export function shortName(name: string): string {
  const chars = [...name]
  return chars.length > 20 ? chars.slice(0, 10).join('') + '...' + chars.slice(-10).join('') : name
}

/** Standard percent-decoding; a malformed text stays as it came. */
export function decodeOption(text: string | undefined): string {
  if (!text) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The last "/"-separated part of an address's path, decoded; empty for an address ending in "/". */
export function lastPart(address: string): string {
  const path = address.split(/[?#]/)[0]
  return decodeOption(path.slice(path.lastIndexOf('/') + 1))
}

export const MAX_NAME = 120

/**
 * A name safe to hand to the browser's downloads: no path separators, no "..", no control
 * characters, at most MAX_NAME characters, keeping its extension.
 */
export function cleanName(name: string): string {
  let text = name.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').replace(/[/\\]/g, '_')
  while (text.includes('..')) text = text.replace(/\.\.+/g, '.')
  text = text.trim().replace(/^\.+/, '')
  const chars = [...text]
  if (chars.length > MAX_NAME) {
    const extension = extensionOf(text)
    const tail = extension && extension.length < 16 ? '.' + extension : ''
    text = chars.slice(0, MAX_NAME - tail.length).join('') + tail
  }
  return text
}

/** The types a tab may show a file as: documents and media a browser shows without running them. */
const TAB_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
}

/** The type "打开" shows the file as in a tab, or undefined when it goes to the downloads instead. */
export const tabTypeOf = (name: string): string | undefined => TAB_TYPES[extensionOf(name)]
