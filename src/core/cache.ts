import { shell } from '@/shell'
import type { CacheApi, Core } from './coreTypes'
import type { FriendList, Json, LetterList, MyLocation } from './types'
import { buildConfig } from './buildConfig'
import { events } from './events'
import { desensitize, gmTime } from './timeText'
import { log } from './log'
import { withPermissionPrompt } from './permissions'
import { closeMask } from './request'
import { isRecord } from './stored'

const LOCATION_KEY = 'getMyLocation'
const LOCATION_LIFE = 7_200_000
const CLOUD_PREFIX = 'qom_belvora_'
const FRIENDS_PREFIX = 'CoreFriends'
const POSITION_FAILED = '获取位置信息失败'

const emptyFriends = (): FriendList => ({ list: [], totals: 0, uids: [] })

/** A stored empty text counts as nothing stored. */
const isMissing = (value: unknown) => value === undefined || value === null || value === ''

/** A notice envelope (a reply that carries a `type`) rather than the data asked for. */
const isNotice = (reply: unknown) => reply !== null && typeof reply === 'object' && 'type' in reply

/** Server data worth keeping: a record that is no notice. */
const isCloudData = (value: unknown): value is Json => isRecord(value) && !isNotice(value)

function isStoredPosition(value: unknown): value is Required<MyLocation> {
  const record = value as MyLocation | null
  return !!record && typeof record === 'object' && Number.isFinite(record.lat) && Number.isFinite(record.lng)
    && typeof record.expireAt === 'number'
}

/** Core cache keys carry the account number, so two sites on one phone keep apart. */
export const accountKey = (key: string): string => key + '_' + buildConfig.uniacid

export const cacheMethods: CacheApi & ThisType<Core> = {
  cacheKey: accountKey,

  cacheset(key, data, done) {
    // The write happens now so that a read right after sees it; `done` still comes later, as callers expect.
    const written = shell.storage.set(this.cacheKey(key), data)
    if (!written) log.warn('写入缓存失败：', key)
    else if (done) queueMicrotask(done)
    return written
  },

  cacheread(key, ok, miss) {
    const storageKey = this.cacheKey(key)
    queueMicrotask(() => {
      let value: unknown
      try {
        value = shell.storage.get(storageKey)
      } catch (error) {
        log.warn('读取缓存失败：', key, error)
        return miss?.()
      }
      if (isMissing(value)) miss?.()
      else ok({ data: value })
    })
  },

  cachereadsync(key, fallback = null) {
    const value = shell.storage.get(this.cacheKey(key))
    return isMissing(value) ? fallback : (value as typeof fallback)
  },

  cacheremove(key) {
    shell.storage.remove(this.cacheKey(key))
  },

  cachecloud(route, done, force = false) {
    const key = CLOUD_PREFIX + route
    const load = () =>
      this.get(route, (reply: unknown) => {
        // Kept with no expiry, so only real data is stored: a notice or a broken body would stick until a clear.
        if (!isCloudData(reply)) {
          const message = isNotice(reply) ? (reply as { message?: unknown }).message : reply
          return void log.warn(`更新缓存失败(${route})：`, message)
        }
        this.cacheset(key, reply)
        done(reply)
      })
    if (force) return load()
    this.cacheread(key, (hit) => {
      if (isCloudData(hit.data)) return done(hit.data)
      // Stored by an older build or damaged: dropped and asked for again.
      log.warn(`缓存数据无效(${route})`)
      this.cacheremove(key)
      load()
    }, load)
  },

  initFriends(done) {
    const uid = Number(this.userinfo?.uid) || 0
    if (!uid) return emptyFriends()
    this.get('friend', (body) => {
      if (isNotice(body)) return void this.report(body)
      const reply = body && typeof body === 'object' ? (body as { data?: unknown; totals?: unknown }) : {}
      // Letter sections and friends of another shape are skipped, not fatal to the list.
      const sections: LetterList[] = Array.isArray(reply.data)
        ? reply.data.filter((section): section is LetterList => !!section && typeof section === 'object')
          .map((section) => ({ ...section, list: Array.isArray(section.list) ? section.list.filter((f) => !!f && typeof f === 'object') : [] }))
        : []
      const friends: FriendList = { list: sections, totals: Number(reply.totals) || 0, uids: [] }
      const key = FRIENDS_PREFIX + uid
      if (sections.length > 0) {
        for (const section of sections) {
          for (const friend of section?.list ?? []) friends.uids.push(friend.fuid)
        }
        this.cacheset(key, friends)
      } else {
        this.cacheremove(key)
      }
      this.userFriendUids = friends.uids
      done?.(friends)
      events.emit('SyncFriendList', friends)
    })
  },

  getpos(done, showToast = true, onFail) {
    const stored = shell.storage.get(LOCATION_KEY)
    if (isStoredPosition(stored) && stored.expireAt > Date.now()) {
      events.emit('getLocation', stored)
      return void done?.(stored)
    }
    withPermissionPrompt('geolocation', () => shell.location.getCurrentPosition()).then(
      ({ latitude, longitude }) => {
        const position: MyLocation = { lat: latitude, lng: longitude }
        events.emit('getLocation', position)
        done?.(position)
        const record: MyLocation = { ...position, expireAt: Date.now() + LOCATION_LIFE }
        if (!shell.storage.set(LOCATION_KEY, record)) log.warn('写入缓存失败：', LOCATION_KEY)
      },
      (error) => {
        log.warn('getpos: no position', error)
        closeMask(this)
        if (showToast) this.toast(POSITION_FAILED)
        onFail?.(POSITION_FAILED)
      },
    )
  },

  gmTime: (seconds) => gmTime(seconds),
  desensitize,
}
