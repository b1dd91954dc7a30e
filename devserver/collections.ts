// The saved items of the stand-in's users: Alice starts with 16 (texts, pictures, moments, chat
// messages and two whose source was deleted), kept per server so that renames and deletions hold.

import type { DevState } from './state'
import type { ChatMessage } from './types'

/**
 * One saved entry of the user uid. The remark, comefrom and icon are held on the entry itself, so
 * it can still be listed once source is down to id 0.
 */
export interface SavedItem {
  id: number
  uid: number
  type: 'text' | 'image' | 'album' | 'html' | 'video' | 'location' | 'audio'
  icon: string
  remark: string
  comefrom: string
  name: string
  /** Unix seconds. */
  addtime: number
  /** "message" for a saved chat message. */
  basic: '' | 'message'
  /**
   * App page the item came from, with its query, such as dialog/index?cid=2&type=normal for a chat
   * with user 2.
   */
  url: string
  /** The saved thing; `id` 0 once its source was deleted. */
  source: Record<string, unknown> & { id: number }
}

/**
 * Keyed weakly by the server state, so a list can be collected along with its server and two
 * servers never share one.
 */
const stores = new WeakMap<DevState, SavedItem[]>()

/**
 * Typed by the item types, so a new type does not compile until it has an icon here.
 */
const ICONS: Record<SavedItem['type'], string> = {
  text: 'cuIcon-text', image: 'cuIcon-pic', album: 'cuIcon-discover', html: 'cuIcon-text',
  video: 'cuIcon-video', location: 'cuIcon-location', audio: 'cuIcon-voice',
}

/**
 * Uses the machine's local time zone. getMonth counts from 0, so March is 2 and becomes "03".
 */
const stamp = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`

/** The time text of a saved item. */
export const savedAt = (item: SavedItem): string => stamp(new Date(item.addtime * 1000))

/**
 * Copies the message before adding chatid, which leaves the record in the server state unchanged.
 * A message that is not found turns into the deleted form, id 0.
 */
function chatSource(state: DevState, message: ChatMessage | undefined, chatid: number): SavedItem['source'] {
  return message ? { ...message, chatid } : { id: 0 }
}

function seedItems(state: DevState): SavedItem[] {
  // startedAt is in milliseconds, addtime in seconds. All seeded times count back from the
  // server's start.
  const now = Math.floor(state.startedAt / 1000)
  const bob = state.userByUid(2)
  const carol = state.userByUid(3)
  const message = (id: number) => state.messages.find((m) => m.id === id)
  const picture = (file: string) => state.staticUrl(file)
  // A picture message made only for the saved item, dated one day (86,400 seconds) before the
  // start. highmode comes after the spread so that it replaces any value from chatRecord.
  const pictureMessage = (id: number, from: number, to: number, file: string): ChatMessage => ({
    ...state.chatRecord({ id, sender: from, touid: to, gid: 0, text: picture(file), addtime: now - 86_400, now: state.startedAt, simpleContent: '[图片]' }),
    highmode: 4,
  })
  // A missing author gives an empty avatar and nickname instead of an error.
  const moment = (id: number, author: typeof bob, content: string, pics: string[]) => ({
    id, avatar: author ? state.avatarUrl(author) : '', nickname: author?.nickname ?? '', datetime: '3月2日 09:30',
    content, pics, vid: 0, views: 128, praise: 12, comment: 3,
  })
  // The position in this list matters: it sets the id and the save time, index 1 receives a name,
  // and the code below takes index 10 and up for the notes. An entry added or removed here shifts
  // all of that.
  const items: Omit<SavedItem, 'id' | 'uid' | 'addtime' | 'icon' | 'name'>[] = [
    { type: 'text', remark: '有空，去哪儿？', comefrom: 'Bob', basic: 'message', url: 'dialog/index?cid=2&type=normal', source: chatSource(state, message(102), 2) },
    { type: 'album', remark: '周末去了西湖，风景很好！', comefrom: '朋友圈', basic: '', url: 'album/detail?id=11', source: moment(11, bob, '<p>周末去了西湖，<b>风景</b>很好！</p>', [picture('verify/0.jpg'), picture('verify/1.jpg')]) },
    { type: 'image', remark: '[图片]', comefrom: 'Bob', basic: 'message', url: 'dialog/index?cid=2&type=normal', source: chatSource(state, pictureMessage(9001, 2, 1, 'verify/2.jpg'), 2) },
    { type: 'text', remark: '谢谢邀请 :)', comefrom: '周末徒步小组', basic: 'message', url: 'dialog/index?cid=1&type=group', source: chatSource(state, message(202), 1) },
    { type: 'album', remark: '山顶的日出', comefrom: '朋友圈', basic: '', url: 'album/detail?id=12', source: { id: 0 } },
    { type: 'text', remark: '这条消息已经撤回了', comefrom: 'Carol', basic: 'message', url: 'dialog/index?cid=3&type=normal', source: { id: 0 } },
    { type: 'album', remark: '新买的登山鞋', comefrom: '朋友圈', basic: '', url: 'album/detail?id=13', source: moment(13, carol, '<p>新买的登山鞋，周六试试</p><script>alert(1)</script>', [picture('verify/2.jpg')]) },
    { type: 'text', remark: '去爬山吧，我拉了个群。', comefrom: 'Alice', basic: 'message', url: 'dialog/index?cid=2&type=normal', source: chatSource(state, message(103), 2) },
    { type: 'image', remark: '[图片]', comefrom: 'Carol', basic: 'message', url: 'dialog/index?cid=3&type=normal', source: chatSource(state, pictureMessage(9002, 3, 1, 'verify/1.jpg'), 3) },
    { type: 'text', remark: '我带水和零食。', comefrom: '周末徒步小组', basic: 'message', url: 'dialog/index?cid=1&type=group', source: chatSource(state, message(203), 1) },
  ]
  // Six notes after the ten entries above make 16, the number that the save times below count
  // from.
  const notes = ['徒步路线：东门—半山亭—山顶', '装备清单：登山鞋、水、零食、雨衣', '集合时间：周六早上八点', '下山后去吃面', '记得带充电宝', '拍照打卡点：观景台']
  for (const text of notes) {
    items.push({ type: 'text', remark: text, comefrom: '周末徒步小组', basic: 'message', url: 'dialog/index?cid=1&type=group', source: { id: 0 } })
  }
  // Notes saved from the group chat keep their text as the source's message.
  return items.map((item, index) => {
    const id = index + 1
    // The index test spares the two deleted items at index 4 and 5, which must keep id 0. The
    // first note, index 10, has id 11 and gets message 9111 from sender 1 + 10 % 3 = 2, sent 11
    // hours before the start.
    const source = item.source.id === 0 && index >= 10
      ? { ...state.chatRecord({ id: 9100 + id, sender: 1 + (index % 3), touid: 0, gid: 1, text: item.remark, addtime: now - id * 3600, now: state.startedAt }), chatid: 1 }
      : item.source
    // Save times are an hour apart: id 1 lies 15 hours before the start and id 16 at the start
    // itself, which keeps the list newest last.
    return { ...item, id, uid: 1, icon: ICONS[item.type], name: index === 1 ? '西湖' : '', addtime: now - (16 - id) * 3600, source }
  })
}

/** A server's saved items, seeded on first use; newest last. */
export function savedItems(state: DevState): SavedItem[] {
  // Callers get the stored array itself, not a copy, so what they change in it holds for later
  // calls.
  let items = stores.get(state)
  if (!items) stores.set(state, (items = seedItems(state)))
  return items
}

/** Saves one more item for a user, as the chat and moment pages would; gives its id. */
export function addSavedItem(state: DevState, uid: number, item: Pick<SavedItem, 'type' | 'remark' | 'comefrom'> & Partial<SavedItem>): number {
  const items = savedItems(state)
  // The extra 0 covers an emptied list, where Math.max without arguments would give -Infinity; the
  // next id is then 1. Straight after seeding it is 17.
  const id = Math.max(0, ...items.map((saved) => saved.id)) + 1
  // Defaults come first, then the caller's values, then id and uid, so an item that carries its
  // own id or uid cannot override these two.
  items.push({
    icon: ICONS[item.type], name: '', basic: '', url: '', source: { id: 0 }, addtime: Math.floor(Date.now() / 1000),
    ...item, id, uid,
  })
  return id
}
