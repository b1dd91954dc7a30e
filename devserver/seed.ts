// The stand-in's people and history: enough to sign in as two users and chat between two browsers.
// Passwords and tokens here are demo values of this local stand-in, not secrets of any deployment.

import type { ChatMessage, UserSet } from './types'
import { moreGroups, type GroupSettings } from './groupSeed'

export interface SeedUser {
  uid: number
  /** Sign-in name; the app's sign-in page accepts 6 to 15 letters, digits or "_". */
  username: string
  mobile: string
  email: string
  password: string
  nickname: string
  /** File under the static folder, or the stored path of an upload ("uploads/…"). */
  avatar: string
  token: string
  usersign: string
  usersid: string
  userid: string
  groupid: number
  userset: Partial<UserSet>
  /** "none": the account has no channel for a verification code (settings' password and cancellation). */
  codeChannel?: 'none'
  /** The wallet at the start: the balance in fen and the six-digit payment password, if one is set. */
  wallet?: { fen: number; payPassword?: string }
}

export interface SeedGroup {
  id: number
  title: string
  pic: string
  owner: number
  members: number[]
  notice: string
  noticedate: number
  /** Members may not chat privately with, or ask to befriend, each other. */
  protective?: boolean
  /** Managers, fee, joining rules and the rest of the group's profile. */
  settings?: GroupSettings
}

/** A chat line: `to` is the peer's uid in a private chat; `gid` the group in a group chat. */
export interface SeedMessage {
  id: number
  from: number
  to?: number
  gid?: number
  text: string
  /** Minutes before the server started. */
  minutesAgo: number
  /** What the message carries beyond its text (a red packet's attachment). */
  fields?: Partial<ChatMessage>
}

export interface Seed {
  users: SeedUser[]
  /** Pairs of uids. */
  friends: [number, number][]
  groups: SeedGroup[]
  messages: SeedMessage[]
  /** Per user, per chat key ("normal2", "group1"): the last message id the user has read. */
  readUpTo: Record<number, Record<string, number>>
}

export const seed: Seed = {
  users: [
    {
      uid: 1, username: 'alice01', mobile: '13800000001', email: 'alice@example.test', password: '123456',
      nickname: 'Alice', avatar: 'avatars/1.png', token: 'devtoken0alice0000000000000000001',
      usersign: 'sign-alice-01', usersid: 'im_alice', userid: '100001', groupid: 1, userset: {},
      wallet: { fen: 10_000, payPassword: '147258' },
    },
    {
      uid: 2, username: 'bobby01', mobile: '13800000002', email: 'bob@example.test', password: '123456',
      nickname: 'Bob', avatar: 'avatars/2.png', token: 'devtoken0bob00000000000000000002',
      usersign: 'sign-bob-02', usersid: 'im_bob', userid: '100002', groupid: 1, userset: { post_center: 1, validation_apply: 1 },
      wallet: { fen: 5_000, payPassword: '369147' },
    },
    {
      uid: 3, username: 'carol01', mobile: '13800000003', email: 'carol@example.test', password: '123456',
      nickname: 'Carol', avatar: 'avatars/3.png', token: 'devtoken0carol000000000000000003',
      usersign: 'sign-carol-03', usersid: 'im_carol', userid: '100003', groupid: 2, userset: { remind_vibrate: 0 },
      codeChannel: 'none',
      wallet: { fen: 2_000 },
    },
  ],
  friends: [[1, 2], [1, 3]],
  groups: [
    {
      id: 1, title: '周末徒步小组', pic: 'avatars/group1.png', owner: 1, members: [1, 2, 3],
      notice: '<p>周六早上八点在东门集合。</p>', noticedate: 1735200000,
      settings: { managers: [2], description: '<p>周末去郊外走走，轻装出发。</p>', province: '浙江省', city: '杭州市', dist: '西湖区', members_max: 200 },
    },
    ...moreGroups(),
  ],
  messages: [
    { id: 101, from: 1, to: 2, text: '嗨 Bob，周末有空吗？', minutesAgo: 180 },
    { id: 102, from: 2, to: 1, text: '有空，去哪儿？', minutesAgo: 175 },
    { id: 103, from: 1, to: 2, text: '去爬山吧，我拉了个群。', minutesAgo: 170 },
    { id: 104, from: 2, to: 1, text: '好主意！', minutesAgo: 20 },
    {
      id: 200, gid: 1, from: 1, text: '[红包]周末快乐，大吉大利', minutesAgo: 165,
      fields: { special: { type: 'redpacket', value: { id: 1, remark: '周末快乐，大吉大利', grabed: false }, simpleContent: '[红包]周末快乐，大吉大利' } },
    },
    { id: 201, gid: 1, from: 1, text: '欢迎大家加入徒步小组！', minutesAgo: 160 },
    { id: 202, gid: 1, from: 3, text: '谢谢邀请 :)', minutesAgo: 150 },
    { id: 203, gid: 1, from: 2, text: '我带水和零食。', minutesAgo: 30 },
  ],
  readUpTo: {
    1: { normal2: 103, group1: 201 },
    2: { normal1: 103, group1: 203 },
    3: { group1: 202 },
  },
}
