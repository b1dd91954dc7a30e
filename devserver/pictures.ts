// The slider check's background pictures, drawn here: a sky, a sun and two rows of hills per palette.
// The app asks for them by these names under the static folder; they are PNG whatever the name says.

import { encodePng } from './png'

export const PICTURE_WIDTH = 280
export const PICTURE_HEIGHT = 170

type Rgb = [number, number, number]

interface Palette {
  skyTop: Rgb
  skyBottom: Rgb
  sun: Rgb
  far: Rgb
  near: Rgb
  /** Where the sun stands, as fractions of the width and height. */
  sunAt: [number, number]
}

const PALETTES: Record<string, Palette> = {
  'verify/0.jpg': { skyTop: [64, 132, 214], skyBottom: [176, 216, 240], sun: [255, 236, 150], far: [92, 150, 120], near: [46, 110, 64], sunAt: [0.78, 0.28] },
  'verify/1.jpg': { skyTop: [240, 128, 96], skyBottom: [252, 212, 150], sun: [255, 246, 214], far: [150, 96, 120], near: [86, 56, 92], sunAt: [0.3, 0.5] },
  'verify/2.jpg': { skyTop: [22, 30, 72], skyBottom: [70, 88, 150], sun: [236, 236, 220], far: [44, 64, 96], near: [20, 34, 52], sunAt: [0.62, 0.22] },
  'bg_album.jpg': { skyTop: [120, 196, 200], skyBottom: [222, 240, 226], sun: [255, 250, 224], far: [128, 176, 112], near: [78, 140, 70], sunAt: [0.18, 0.24] },
}

/** The picture names the stand-in draws, relative to the static folder. */
export const PICTURE_NAMES = Object.keys(PALETTES)

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb

function draw(palette: Palette): Buffer {
  const w = PICTURE_WIDTH
  const h = PICTURE_HEIGHT
  const rgb = new Uint8Array(w * h * 3)
  const sunX = palette.sunAt[0] * w
  const sunY = palette.sunAt[1] * h
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const farRidge = h * 0.58 + Math.sin(x / 31 + 1) * 12 + Math.sin(x / 11) * 4
      const nearRidge = h * 0.74 + Math.sin(x / 47 + 3) * 16 + Math.sin(x / 17) * 5
      let colour: Rgb
      if (y > nearRidge) colour = mix(palette.near, [0, 0, 0], (y - nearRidge) / h * 0.6)
      else if (y > farRidge) colour = palette.far
      else {
        const sky = mix(palette.skyTop, palette.skyBottom, y / farRidge)
        const glow = Math.min(1, Math.max(0, 1 - Math.hypot(x - sunX, y - sunY) / 18) * 3)
        colour = mix(sky, palette.sun, glow)
      }
      rgb.set(colour, (y * w + x) * 3)
    }
  }
  return encodePng(w, h, rgb)
}

const drawn = new Map<string, Buffer>()

/** The PNG of a picture name, drawn once; undefined for any other name. */
export function pictureFor(name: string): Buffer | undefined {
  const palette = PALETTES[name]
  if (!palette) return undefined
  let png = drawn.get(name)
  if (!png) drawn.set(name, (png = draw(palette)))
  return png
}
