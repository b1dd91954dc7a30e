// Who may act on whom in a group's member list. The server checks every action again; this only
// decides what a long press offers.

export const NO_RIGHT = '您无权操作该成员'

export interface Viewer {
  /** The viewer may manage members. */
  ismanager: boolean
  /** The viewer founded the group. */
  isfounder: boolean
  /** The owner's uid. */
  owner: number
}

export type LongPress =
  | { kind: 'card' }
  | { kind: 'refused' }
  /** The member sheet: remove and mute, and for the founder the manager entry. */
  | { kind: 'sheet'; targetIsManager: boolean; managerEntry: '' | '设为管理员' | '取消管理员' }

/** A long press on a member: the user card for a viewer who manages nothing, else the sheet or a refusal. */
export function longPress(viewer: Viewer, target: { uid: number; ismanager: boolean }): LongPress {
  if (!viewer.ismanager) return { kind: 'card' }
  if (target.uid === viewer.owner) return { kind: 'refused' }
  if (target.ismanager && !viewer.isfounder) return { kind: 'refused' }
  const managerEntry = !viewer.isfounder ? '' : target.ismanager ? '取消管理员' : '设为管理员'
  return { kind: 'sheet', targetIsManager: target.ismanager, managerEntry }
}

/** A mute or a removal: a manager on a member, or the founder on a manager. */
export const mayDiscipline = (viewer: Viewer, targetIsManager: boolean): boolean =>
  viewer.ismanager && (viewer.isfounder || !targetIsManager)
