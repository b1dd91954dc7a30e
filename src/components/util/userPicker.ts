// What the user picker shows: the host's rows filtered by nickname, and the grid's rows of five tiles.
import { appClasses } from './appClasses'

/** A user row as hosts hand it (group member rows); the picker reads these fields and hands the row back unchanged. */
export interface PickerUser {
  uid?: number | string
  nickname?: unknown
  avatar?: unknown
  /** Style class of the nickname. */
  style?: unknown
  /** Text of the tag at the right of a list row; only the empty text hides the tag. */
  title?: unknown
  /** Style class of that tag, and of the badge in the grid. */
  extra?: unknown
  /** Style class of a badge dot on the avatar; the empty text hides the dot. */
  badge?: unknown
  [more: string]: unknown
}

export const GRID_COLUMNS = 5

/** A nickname as text: a numeric nickname is searched as its decimal text. */
export const nicknameText = (user: PickerUser): string =>
  typeof user.nickname === 'string' ? user.nickname : typeof user.nickname === 'number' ? String(user.nickname) : ''

/** The rows whose nickname contains the keyword as written (case and width count), in the given order. */
export function filterUsers(users: readonly PickerUser[], keyword: string): PickerUser[] {
  if (keyword === '') return users.slice()
  return users.filter((user) => nicknameText(user).includes(keyword))
}

/** The search bar shows for true, and for a text that is not empty. */
export const showsSearch = (search: boolean | string): boolean => search === true || (typeof search === 'string' && search !== '')

/** The tag's text; a row without a title shows an empty tag. */
export const tagText = (user: PickerUser): string => (user.title === undefined || user.title === null ? '' : String(user.title))
export const showsTag = (user: PickerUser): boolean => user.title !== ''
export const showsBadge = (user: PickerUser): boolean => user.badge !== ''

/** Server-given classes keep only the app's theme classes, so no row can lay itself over the screen. */
export const rowClass = (value: unknown): string => appClasses(value)

/** One line of the grid: the add tile (first line only) and up to five user tiles. */
export interface GridLine {
  key: string
  add: boolean
  users: PickerUser[]
}

/** The grid's lines, so that a long member list is windowed a line at a time. */
export function gridLines(users: readonly PickerUser[], withAdd: boolean): GridLine[] {
  const tiles: Array<PickerUser | 'add'> = withAdd ? ['add', ...users] : [...users]
  const lines: GridLine[] = []
  for (let at = 0; at < tiles.length; at += GRID_COLUMNS) {
    const part = tiles.slice(at, at + GRID_COLUMNS)
    lines.push({ key: `line${at / GRID_COLUMNS}`, add: part[0] === 'add', users: part.filter((t): t is PickerUser => t !== 'add') })
  }
  return lines
}
