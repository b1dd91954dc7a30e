// The drift-bottle replies: the sea (GET "driftbottle", also the header of my bottles) and a fished
// bottle, read into their shapes.
import { id, int, isRecord, text, texts } from '@/components/util/nearValues'
import { isNotice } from '@/core/reply'

/**
 * The caps `sendnum` and `getnum` go with the used counts `sendnummy` and `getnummy`; a cap of 0
 * or below means no limit.
 */
export interface SeaData {
  title: string
  bg: string
  pics: number
  sendnum: number
  getnum: number
  sendnummy: number
  getnummy: number
  driftbottleHome: unknown[]
  driftbottlePlp: unknown[]
  upgradevip: number
  /** With `isTotal`: the user, the fishing settings and the totals. */
  member: { avatar: string; username: string; bio: string; gender: number; settings: { gender?: number; islimit?: number } }
  totalmy: number
  totallog: number
}

/**
 * `mcuid` leads to the member page and `uid` to the chat; they are read separately and one may be
 * there without the other.
 */
export interface FishedBottle {
  genderText: string
  avatar: string
  nickname: string
  realname: string
  bio: string
  km: string
  /** The note as shown: the server's filtered text when it has one, else the note. */
  note: string
  pics: string[]
  mcuid: number
  uid: number
}

/**
 * A function, so each caller gets its own arrays and member object and can change them without
 * touching another page's.
 */
export const defaultSea = (): SeaData => ({
  title: '', bg: '', pics: 1, sendnum: 0, getnum: 0, sendnummy: 0, getnummy: 0, driftbottleHome: [], driftbottlePlp: [], upgradevip: 0,
  member: { avatar: '', username: '', bio: '', gender: 0, settings: {} }, totalmy: 0, totallog: 0,
})

/** The note a bottle shows: `msgAuto.filtration` when not empty, else `msg`. */
export const noteOf = (record: Record<string, unknown>): string => {
  // When `msgAuto` is no record, or its text is empty, the result here is '' and the plain `msg`
  // is used.
  const filtered = isRecord(record.msgAuto) ? text(record.msgAuto.filtration) : ''
  return filtered || text(record.msg)
}

/**
 * Always gives a complete member, with empty texts when the reply has none, so callers need no
 * check.
 */
function readMember(value: unknown): SeaData['member'] {
  const member = isRecord(value) ? value : {}
  const data = isRecord(member.driftbottledata) ? member.driftbottledata : {}
  const settings: SeaData['member']['settings'] = {}
  // Undefined, null and '' mean "not set" and leave the key out, which lets the page keep its own
  // value. A 0 is a real choice and passes through.
  if (data.gender !== undefined && data.gender !== null && data.gender !== '') settings.gender = int(data.gender)
  if (data.islimit !== undefined && data.islimit !== null && data.islimit !== '') settings.islimit = int(data.islimit)
  return { avatar: text(member.avatar), username: text(member.username), bio: text(member.bio), gender: int(member.gender), settings }
}

/**
 * Three results: a notice to report, the sea's data, or undefined for a reply that is no record,
 * which callers ignore.
 */
export function readSeaReply(reply: unknown): { notice: Record<string, unknown> } | { data: SeaData } | undefined {
  // Tested first, as a notice that is also a record would otherwise be read as a sea of empty
  // fields.
  if (isNotice(reply)) return { notice: reply as Record<string, unknown> }
  if (!isRecord(reply)) return undefined
  const base = defaultSea()
  // A missing `pics` falls back to the default of 1, while a 0 that was sent stays 0 and allows no
  // pictures. Advert lists that are not arrays become empty ones.
  return {
    data: {
      title: text(reply.title), bg: text(reply.bg), pics: reply.pics === undefined ? base.pics : int(reply.pics),
      sendnum: int(reply.sendnum), getnum: int(reply.getnum), sendnummy: int(reply.sendnummy), getnummy: int(reply.getnummy),
      driftbottleHome: Array.isArray(reply.driftbottleHome) ? reply.driftbottleHome : [],
      driftbottlePlp: Array.isArray(reply.driftbottlePlp) ? reply.driftbottlePlp : [],
      upgradevip: int(reply.upgradevip), member: readMember(reply.member), totalmy: int(reply.totalmy), totallog: int(reply.totallog),
    },
  }
}

/**
 * Takes a reply already known to be a record. The note goes through `noteOf`, so a fished bottle
 * shows the same text as its row in my bottles.
 */
export function readFishedBottle(record: Record<string, unknown>): FishedBottle {
  return {
    genderText: text(record.genderText), avatar: text(record.avatar), nickname: text(record.nickname), realname: text(record.realname),
    bio: text(record.bio), km: text(record.km), note: noteOf(record), pics: texts(record.pics), mcuid: id(record.mcuid), uid: id(record.uid),
  }
}

