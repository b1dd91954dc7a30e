// The face lists as the server gives them (GET "face.getface") and as they are stored: classic faces
// (pictures put into the editor), reaction faces (names) and the user's own picture faces.

export interface ClassicFace {
  pic: string
}

export interface OwnFace {
  id: number | string
  /** The stored path that is sent. */
  attach: string
  /** The picture shown. */
  resource: string
}

export interface FaceLists {
  normal: ClassicFace[]
  super: string[]
  myface: OwnFace[]
}

export const defaultFaceLists = (): FaceLists => ({ normal: [], super: [], myface: [] })

/** The storage key of a user's face lists. */
export const faceKey = (uid: number) => `_qom_belvora_face_${uid}`

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * A face picture may go into the editor only from the web or from the app itself: an http(s)
 * address or a path of this origin. Anything else (a script address, data, another scheme) is refused.
 */
export function isFacePicture(address: string): boolean {
  return /^https?:\/\/[^\s"'<>]+$/i.test(address) || /^\.?\/(?!\/)[^\s"'<>:]*$/.test(address)
}

/** A reaction face name as its code carries it: lower-case letters. */
export const isFaceName = (name: string): boolean => /^[a-z]+$/.test(name)

/** Reads a reply or a stored value into the lists; entries of the wrong shape are skipped. */
export function readFaceLists(value: unknown): FaceLists | undefined {
  if (!isRecord(value) || ('type' in value && 'message' in value)) return undefined
  return {
    normal: list(value.normal).filter(isRecord).map((face) => ({ pic: text(face.pic) })).filter((face) => isFacePicture(face.pic)),
    super: list(value.super).map(text).filter(isFaceName),
    myface: list(value.myface).map(readOwnFace).filter((face): face is OwnFace => !!face),
  }
}

/** One own face (also the reply of "face/upload"), or undefined. */
export function readOwnFace(value: unknown): OwnFace | undefined {
  if (!isRecord(value)) return undefined
  const id = typeof value.id === 'number' ? value.id : text(value.id)
  const face = { id, attach: text(value.attach), resource: text(value.resource) }
  return face.id !== '' && face.attach && face.resource ? face : undefined
}
