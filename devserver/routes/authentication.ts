// Real-name verification: Alice has none, Bob's waits for review, Carol's was rejected and may be
// sent again. Recognition reads a fixed demo identity off any uploaded picture.

import { notice, textParam, type RouteContext, type RouteDef } from '../registry'
import type { SeedUser } from '../seed'
import type { DevState } from '../state'
import type { Notice } from '../types'
import { encodePng } from '../png'

/**
 * The order matters: photos are checked in it, so a submission that lacks both front and back is
 * told about the front first. The constant tuple also gives the Photo type its three names.
 */
const PHOTOS = ['idcardz', 'idcardf', 'idcards'] as const
type Photo = (typeof PHOTOS)[number]
/**
 * The photo in hand is absent from this list, which makes it optional. The list also goes to the
 * page with the record.
 */
const REQUIRES = ['realname', 'idcard', 'idcardz', 'idcardf']
const PHOTO_MISSING: Record<Photo, string> = { idcardz: '请上传身份证正面照', idcardf: '请上传身份证反面照', idcards: '请上传手持身份证照' }
/**
 * This checks the shape only: 17 digits and then a digit or X, or 15 digits.
 */
const IDCARD = /^(?:\d{17}[\dXx]|\d{15})$/
const DEMO_IDENTITY = { name: '李明', idcard: '110101199001011234' }

/**
 * Each user has at most one of these, keyed by uid. Status 0 is waiting for review and -1 is
 * rejected, and an empty photo path means that no photo was given.
 */
interface Verification {
  id: number
  name: string
  idcard: string
  /** Stored paths, and the addresses they show at. */
  photos: Record<Photo, { path: string; url: string }>
  status: number
  checknote: string
  checktime: string
  addtime: string
}

const records = new WeakMap<DevState, Map<number, Verification>>()

/** A plain card-like picture for the seeded records: a pale card with a darker photo box. */
function cardPicture(tint: [number, number, number]): string {
  const width = 160
  const height = 100
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The comparisons are strict, so the box covers x 107 to 145 and y 21 to 69.
      const photo = x > 106 && x < 146 && y > 20 && y < 70
      // The rows are the multiples of 18 between 11 and 89, which gives four text lines at y 18,
      // 36, 54 and 72.
      const line = x > 14 && x < 96 && (y % 18 === 0) && y > 10 && y < 90
      const [r, g, b] = photo ? [150, 160, 176] : line ? [120, 130, 140] : tint
      // Pixels lie row by row with three bytes each, so x 2, y 1 starts at byte (160 + 2) * 3 =
      // 486.
      rgb.set([r, g, b], (y * width + x) * 3)
    }
  }
  return 'data:image/png;base64,' + encodePng(width, height, rgb).toString('base64')
}

/**
 * These paths name no stored file. They serve as keys that a resubmission sends back, while the
 * pictures themselves are in the data addresses.
 */
const seedPhotos = (uid: number): Verification['photos'] => ({
  idcardz: { path: `seed/idcard-${uid}-z.png`, url: cardPicture([222, 234, 246]) },
  idcardf: { path: `seed/idcard-${uid}-f.png`, url: cardPicture([236, 240, 226]) },
  idcards: { path: '', url: '' },
})

/**
 * The seed records are made on the first call for a state, and later calls return the same live
 * map, so submissions written to it last. A seeded user missing from the state simply gets no
 * record.
 */
function recordsOf(state: DevState): Map<number, Verification> {
  let map = records.get(state)
  if (!map) {
    map = new Map()
    const bob = state.users.find((user) => user.username === 'bobby01')
    const carol = state.users.find((user) => user.username === 'carol01')
    if (bob) {
      map.set(bob.uid, { id: 1, name: '王博', idcard: '310101198805052345', photos: seedPhotos(bob.uid), status: 0, checknote: '', checktime: '', addtime: '2025-01-02 09:30' })
    }
    if (carol) {
      map.set(carol.uid, {
        id: 2, name: '陈可', idcard: '440101199211113456', photos: seedPhotos(carol.uid), status: -1,
        checknote: '证件照片不清晰，请重新上传', checktime: '2025-01-03 14:00', addtime: '2025-01-02 18:20',
      })
    }
    records.set(state, map)
  }
  return map
}

/**
 * Callers tell the two results apart by the presence of a type field, so SeedUser must never gain
 * a field of that name, or signed-in users would be taken for notices.
 */
const signedIn = (ctx: RouteContext): SeedUser | Notice => ctx.user ?? notice('error', '请先登录', 'login')

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The parts are in the process's local time. Months count from 0, hence the added 1: five past
 * nine on 2 January 2025 gives '2025-01-02 09:05'.
 */
function dateTime(ms: number): string {
  const at = new Date(ms)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/**
 * The nested photos are spread into flat fields, the path under the photo's name and the address
 * under the name with _url. An id of 0 stands for no record, so real ids start at 1.
 */
function asReply(found: Verification | undefined) {
  if (!found) return { id: 0 }
  const { photos, ...rest } = found
  return {
    ...rest,
    idcardz: photos.idcardz.path, idcardf: photos.idcardf.path, idcards: photos.idcards.path,
    idcardz_url: photos.idcardz.url, idcardf_url: photos.idcardf.url, idcards_url: photos.idcards.url,
  }
}

export const authenticationRoutes: RouteDef[] = [
  {
    method: 'GET',
    route: 'authentication',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      return { title: '实名认证', requires: REQUIRES, reverify: true, verify: asReply(recordsOf(ctx.state).get(user.uid)) }
    },
  },
  {
    method: 'GET',
    route: 'authentication/ocr',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      // The picture only has to be an upload; its content plays no part in the answer.
      if (!ctx.state.uploadedPicture(textParam(ctx.params, 'path'))) return notice('error', '识别失败')
      return notice('success', DEMO_IDENTITY)
    },
  },
  {
    method: 'POST',
    route: 'authentication/post',
    handle: (_req, ctx) => {
      const user = signedIn(ctx)
      if ('type' in user) return user
      const all = recordsOf(ctx.state)
      const before = all.get(user.uid)
      const name = textParam(ctx.params, 'name').trim()
      const idcard = textParam(ctx.params, 'idcard').trim()
      if (!name) return notice('error', '请输入您的真实姓名')
      if (!IDCARD.test(idcard)) return notice('error', '身份证号码格式不正确')
      const photos = {} as Verification['photos']
      // A missing required photo returns from inside the loop, before the map is written, so the
      // earlier record survives a failed submission.
      for (const key of PHOTOS) {
        const named = textParam(ctx.params, key)
        // An unchanged photo comes back as the record's own path; a new one must be an upload.
        const kept = named !== '' && before?.photos[key].path === named ? before.photos[key] : undefined
        const uploaded = kept ? undefined : ctx.state.uploadedPicture(named)
        // A kept photo reuses its stored address, which for a seeded one cannot be rebuilt from
        // the path. A photo that is neither kept nor uploaded is stored blank.
        photos[key] = kept ?? (uploaded ? { path: uploaded, url: ctx.state.uploadUrl(uploaded) } : { path: '', url: '' })
        if (REQUIRES.includes(key) && !photos[key].path) return notice('error', PHOTO_MISSING[key])
      }
      // A resubmission keeps its id; a first one takes the next, so after the seeded 1 and 2 comes
      // 3.
      const id = before?.id ?? Math.max(0, ...[...all.values()].map((entry) => entry.id)) + 1
      // The whole record is replaced, which puts a rejected one back to waiting and clears the
      // reviewer's note and time.
      all.set(user.uid, { id, name, idcard, photos, status: 0, checknote: '', checktime: '', addtime: dateTime(Date.now()) })
      return notice('success', '提交成功，请等待审核')
    },
  },
]
