// One group chat with a bubble of every kind, seen by Alice (uid 1), and hostile content in a text,
// a rich text and a system line.
import { defaultChatMessage, type ChatMessage } from '@/core/chatmessage'

export const ME = 1
/**
 * Read once at load, in whole seconds, so the gaps between messages are exact: 170 minutes ago is
 * `now - 10200`.
 */
const now = Math.floor(Date.now() / 1000)
const people = {
  1: { nickname: 'Alice', avatar: './alice.svg' },
  2: { nickname: 'Bob', avatar: './bob.svg', subtitle: '群主' },
  3: { nickname: 'Carol', avatar: './carol.svg' },
} as const

/**
 * Ids follow the order of the array below, so the message at index n has id 300 + n. The browser
 * test relies on this: the picture at index 4 is `mid=304`, and index 1 is `#msgitem301`.
 * Inserting or moving a message shifts both the ids and the indexes it expects.
 */
let nextId = 300
/**
 * Layers one message from defaults, then the sender's name and picture, then the computed fields,
 * then `over`. Because `over` is spread last it can replace anything, as the final message does
 * with its id, `addtime` and status.
 */
function message(uid: 0 | 1 | 2 | 3, over: Partial<ChatMessage>, minutesAgo = 5): ChatMessage {
  // Uid 0 stands for no sender, used by the system lines; it has no entry in `people`, so it gets
  // an empty name and avatar.
  const who = uid === 0 ? { nickname: '', avatar: '' } : people[uid]
  return {
    ...defaultChatMessage(), ...who, id: nextId++, uid, gid: 1, status: 1, addtime: now - minutesAgo * 60, ...over,
  }
}

/** Hostile contents: each would set window.__hostile or open a dialog if anything ran. */
export const HOSTILE = {
  text: '<img src=x onerror="window.__hostile=1;alert(1)">看我的把戏<script>window.__hostile=1</script>',
  rich: '<p>富文本把戏<script>window.__hostile=1</script><img src="x" onerror="window.__hostile=1"> <a href="javascript:window.__hostile=1">点我</a></p>',
  system: '系统提示<img src=x onerror="window.__hostile=1"><a href="javascript:alert(1)">恶意链接</a>',
}

/**
 * Oldest first, from 180 minutes ago down to now. The test finds bubbles by their text and then
 * expects index 7 for the 6-second voice and index 11 for the unopened red packet, so texts it
 * taps must stay unique and new cases belong at the end.
 */
export const messages: ChatMessage[] = [
  message(0, { highmode: 8, message: 'Bob 邀请 Carol 加入了群聊' }, 180),
  message(2, { highmode: 0, message: '大家周六早上八点东门集合 [face_base_smile]' }, 170),
  message(1, { highmode: 1, message: '<p>收到！<b>我带水</b> <img class="chat-face" src="x-missing.png" alt=""></p>', isread: 2 }, 160),
  message(3, { highmode: 0, message: '[superface_haha]', special: { type: 'superface', value: 'haha' } }, 150),
  message(2, { highmode: 4, message: './photo.svg' }, 140),
  message(1, { highmode: 2, message: './clip.mp4', vid: 0, poster: './poster.svg', special: { type: 'normal', value: '', progress: 42 } }, 130),
  message(3, { highmode: 2, message: './clip.mp4', vid: 88, poster: './poster.svg' }, 120),
  message(2, { highmode: 5, message: './voice.mp3', yuyintime: 6, special: { type: 'normal', value: 0 } }, 110),
  message(1, { highmode: 5, message: './voice.mp3', yuyintime: 3, special: { type: 'normal', value: 2 }, isread: 3 }, 100),
  message(3, { highmode: 7, special: { type: 'location', value: { name: '东门广场', address: '滨江路 18 号', latitude: 30.5, longitude: 114.3, cover: '' } } }, 90),
  message(2, { highmode: 0, special: { type: 'transfer', value: { amount: '88.00', remark: '' } } }, 80),
  message(1, { highmode: 0, special: { type: 'redpacket', value: { id: 55, remark: '恭喜发财，大吉大利', grabed: false } }, isread: 1 }, 70),
  message(3, { highmode: 0, special: { type: 'redpacket', value: { id: 56, remark: '周末快乐', grabed: true } } }, 60),
  message(2, { highmode: 9, special: { type: 'shareinfo', value: { style: 'large', extra: 'bg-white" onclick="x', page: 'https://trail.example/route', cover: './cover.svg', title: '东山徒步路线', desc: '' } } }, 50),
  message(3, { highmode: 9, special: { type: 'shareinfo', value: { style: 'row', extra: '', page: 'group/detail?gid=1', cover: './cover.svg', title: '徒步装备清单', desc: '水、零食、雨衣和登山杖' } } }, 40),
  message(2, { highmode: 0, message: '好的，那我带零食', quote: 'Alice：收到！我带水' }, 30),
  message(2, { highmode: 0, message: HOSTILE.text }, 20),
  message(3, { highmode: 1, message: HOSTILE.rich }, 15),
  message(0, { highmode: 8, message: HOSTILE.system }, 12),
  message(1, { highmode: 1, message: '<p>这条没发出去</p>', status: -1 }, 3),
  message(1, { id: 'temp21', highmode: 0, message: '路上注意安全', status: 0, addtime: 0, datetime: '刚刚' }, 0),
]
