// The keys that chats and contacts are stored and named under. A chat key ("normal12") names a chat
// in rows, mutes and events; a history key ("normal_12") names its stored messages.

export type ChatType = 'normal' | 'group'

/** "normal" + 12 -> "normal12": conversation rows, muted chats, the open chat. */
export const chatKey = (type: ChatType, id: number): string => `${type}${id}`

/** "normal" + 12 -> "normal_12": the core cache key of a chat's stored history. */
export const historyKey = (type: ChatType, id: number): string => `${type}_${id}`

/** The core cache key of the signed-in user's friend list. */
export const friendsKey = (uid: number): string => `CoreFriends${uid}`

/** The core cache key of the signed-in user's groups (the reply of GET "group/mine"). */
export const groupsKey = (uid: number): string => `CoreGroups${uid}`
