// The distribution pages' pictures, drawn here: the centre's four grid icons under the site's plugin
// folder and the review note's picture under the static folder. Each is drawn once.

import { encodePng } from './png'
import { STATIC_PREFIX } from './state'

type Rgb = [number, number, number]

const PLUGIN_FOLDER = '/addons/belvora/plugin/commission/static/'
const SIDE = 96

/** A coloured disc with a white bar across it: enough to tell the four entries apart. */
const GRID: Record<string, Rgb> = {
  'img_commission_teams.png': [0, 129, 255],
  'img_commission_sales.png': [243, 123, 29],
  'img_commission_logs.png': [57, 181, 74],
  'img_commission_cash.png': [229, 77, 66],
}

function drawDisc(colour: Rgb): Buffer {
  const rgb = new Uint8Array(SIDE * SIDE * 3).fill(255)
  const c = SIDE / 2
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const inside = Math.hypot(x - c, y - c) < SIDE * 0.46
      const bar = Math.abs(y - c) < SIDE * 0.07 && Math.abs(x - c) < SIDE * 0.24
      if (inside && !bar) rgb.set(colour, (y * SIDE + x) * 3)
    }
  }
  return encodePng(SIDE, SIDE, rgb)
}

/** A sheet of paper with lines and a green tick: the "submitted" note. */
function drawNote(): Buffer {
  const side = 160
  const rgb = new Uint8Array(side * side * 3).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      let colour: Rgb | undefined
      if (x > 36 && x < 124 && y > 20 && y < 140) colour = [232, 240, 250]
      if (x > 50 && x < 110 && [50, 70, 90].some((line) => Math.abs(y - line) < 3)) colour = [160, 180, 205]
      if (Math.hypot(x - 112, y - 122) < 24) colour = [57, 181, 74]
      rgb.set(colour ?? [255, 255, 255], (y * side + x) * 3)
    }
  }
  return encodePng(side, side, rgb)
}

const drawn = new Map<string, Buffer>()

/** The PNG for an address path, or undefined when it names no picture drawn here. */
export function commissionPicture(pathname: string): Buffer | undefined {
  const key = pathname.startsWith(PLUGIN_FOLDER) ? pathname.slice(PLUGIN_FOLDER.length) : pathname === STATIC_PREFIX + 'images/img_lector_apply.png' ? 'note' : ''
  if (key !== 'note' && !Object.hasOwn(GRID, key)) return undefined
  let picture = drawn.get(key)
  if (!picture) drawn.set(key, (picture = key === 'note' ? drawNote() : drawDisc(GRID[key]!)))
  return picture
}
