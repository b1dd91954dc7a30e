// Records the stand-in server speaks and keeps. Field names are the wire names the app reads.

export type HttpMethod = 'GET' | 'POST'

/** The notice envelope: any reply holding both `message` and `type`. */
export interface Notice {
  type: string
  message: unknown
  redirect: string
  url?: string
}

/** A user as the app sees it (the signed-in one carries `token`, `usersign`, `usersid`). */
export interface Member {
  uid: number
  groupid: number
  avatar: string
  token: string
  nickname: string
  usersign: string
  usersid: string
  userid: string
}

export interface UserSet {
  remind_voice: number
  remind_vibrate: number
  post_center: number
  talk_private: number
  validation_apply: number
  allow_search: number
  album_open: number
  language: string
  recommend: boolean
  teenager: number
}

export interface Special {
  type: string
  value: unknown
  simpleContent: string
  progress?: number
}

export interface ChatMessage {
  id: number
  uid: number
  touid: number
  gid: number
  uniacid: number
  openid: string
  nickname: string
  avatar: string
  subtitle: string
  highmode: number
  message: string
  special: Special
  quote: string
  at: string
  url: string
  mediaid: string
  vid: number
  poster: string
  yuyintime: number
  status: number
  isread: number
  cancel: number
  warned: number
  addtime: number
  dateline: number
  datetime: string
}

/** One row of the conversation list. */
export interface DialogItem {
  cid: number
  type: 'normal' | 'group'
  avatar: string
  title: string
  nicknametext: string
  message: string
  muted: number
  url: string
  datetime: string
  noread: number
  istop: number
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  size: number
}

/** One API request as the server received it. */
export interface RecordedRequest {
  method: HttpMethod
  /** The route as the app names it ("dialog/postchat"). */
  route: string
  query: Record<string, string>
  body: unknown
  /** Header names lower-cased. */
  headers: Record<string, string>
  time: number
  /** File parts of a multipart body. */
  files: UploadedFile[]
}

/** One frame on the local chat socket, in either direction. */
export interface SocketFrameRecord {
  direction: 'in' | 'out'
  /** The connection's sign once it said hello, else empty. */
  sign: string
  /** The parsed frame, or the raw text when it was no JSON. */
  frame: unknown
  time: number
}
