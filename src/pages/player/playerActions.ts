// The player's action column and sheets: like and collect, the tag sheet, the share sheet's
// commands (forward, copy, download, make private, publish, delete), the advert and the author.
import { computed } from 'vue'
import { postShareWeb } from '@/components/util/shareWeb'
import type { Json } from '@/core/types'
import type { Player, PlayerDeps } from './playerPage'
import { indexOfVideo, removeAt, replaceAt } from './strip'
import { playUrl, readPlayerReply, type Video } from './video'

/**
 * The page can build one object with these members and hand it to both createPlayer and
 * createPlayerActions, since this only adds the phone's share call to what the player needs.
 */
export interface ActionDeps extends PlayerDeps {
  /** Shares through one of the phone's providers; true when it took the share. */
  providerShare(provider: string, scene: 'session' | 'timeline' | undefined, info: { title: string; summary: string; cover: string; url: string }): Promise<boolean>
}

export type ShareItem = 'weixin' | 'timeline' | 'qq' | 'forward' | 'copy' | 'download' | 'private' | 'publish' | 'remove' | 'post'

export const SHARE_ITEMS: Record<ShareItem, string> = {
  weixin: '微信好友', timeline: '朋友圈', qq: 'QQ好友', forward: '分享到...', copy: '复制链接', download: '下载视频',
  private: '设为私密', publish: '发布作品', remove: '删除视频', post: '发布视频',
}

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)
/**
 * Type guard for an accepted request: a null, an array or an object with another type fails it,
 * and the raw reply can then go to core.report.
 */
const success = (reply: unknown): reply is Json => isRecord(reply) && reply.type === 'success'

export function createPlayerActions(player: Player, deps: ActionDeps) {
  const { core, store } = deps
  const { state } = player
  const video = () => state.data.video
  // A viewer without an id owns nothing: without the first test, userId 0 would match a video
  // whose uid is 0 as well.
  const own = computed(() => store.userId > 0 && video().uid === store.userId)

  /** Changes the strip's entry of that video (and the shown record when it is that one). */
  function updateVideo(vid: number, change: (entry: Video) => Partial<Video>): void {
    const at = indexOfVideo(state, vid)
    const entry = at >= 0 ? state.playList[at] : undefined
    if (entry) replaceAt(state, at, { ...entry, ...change(entry), shareinfo: entry.shareinfo ?? state.data.shareinfo })
    // The change is worked out a second time from the shown record, so each copy counts from its
    // own number. A video that is no longer in the strip still changes here while it is on screen.
    if (video().id === vid) state.data.video = { ...video(), ...change(video()) }
  }

  /** Like ("love") or collect, for the video it was sent for even when another one plays by then. */
  function doAppre(kind: 'love' | 'collect'): void {
    const vid = video().id
    if (!vid) return
    core.get('mvideo/' + kind, (reply: unknown) => {
      if (!success(reply)) return void core.report(reply)
      const data = isRecord(reply.data) ? reply.data : {}
      // The server's action decides the direction, not the state before the tap: only "cancel"
      // takes one off, anything else adds one.
      const cancelled = data.action === 'cancel'
      const step = cancelled ? -1 : 1
      // With 10 loves a like gives 11 and a cancel gives 9; at 0 a cancel stays at 0, so a stale
      // count cannot go below zero.
      updateVideo(vid, (entry) => (kind === 'love'
        ? { loves: Math.max(0, entry.loves + step), loved: !cancelled }
        : { collection: Math.max(0, entry.collection + step), collected: !cancelled }))
      // The favourite hint comes only for a new collect with an author id above 0 and no tag yet,
      // and only while that video is still the shown one.
      if (kind === 'collect' && data.action === 'collect' && Number(data.author) > 0 && !data.tag && video().id === vid) player.showFavourite()
    }, { vid })
  }

  function openTags(): void {
    // Hiding the hint also cancels its timer, so nothing is left running behind the tag sheet.
    player.hideFavourite()
    player.openSheet('addTag')
  }

  // An empty tag never reaches the server. The sheet closes and the field is cleared only after a
  // success, so a refused tag can be edited and sent again.
  function saveTag(): void {
    if (!state.tags.value) return void core.toast('请输入标签')
    core.post('mvideo/tag', (reply: unknown) => {
      if (!success(reply)) return
      player.closeSheet()
      state.tags.value = ''
      core.report(reply)
    }, { vid: video().id, autoTag: state.tags.autoTag ? 1 : 0, tag: state.tags.value })
  }

  // Recomputed when the providers, the page's flags or the shown video change. For an own micro
  // video with mStatus 1, WeChat present and downloads off, the result is weixin, timeline,
  // forward, copy, private, remove.
  const shareItems = computed<ShareItem[]>(() => {
    const items: ShareItem[] = []
    const providers = state.shareProvider
    if (providers.weixin) items.push('weixin', 'timeline')
    if (providers.qq) items.push('qq')
    items.push('forward', 'copy')
    if (state.data.downable) items.push('download')
    if (state.data.microVideo) {
      const v = video()
      // The author gets "private" at mStatus 1, otherwise "publish" if the page allows it, and
      // "remove" in both cases. Another viewer can at most get "post".
      if (own.value) {
        if (v.mStatus === 1) items.push('private')
        else if (state.data.publishable) items.push('publish')
        items.push('remove')
      } else if (state.data.publishable) items.push('post')
    }
    return items
  })

  async function shareTo(provider: 'weixin' | 'qq', scene?: 'session' | 'timeline'): Promise<void> {
    const info = state.shareinfo
    // A rejected share counts as a failed one, so the sheet closes and a toast appears in either
    // case.
    const ok = await deps.providerShare(provider, scene, info).catch(() => false)
    player.closeSheet()
    core.toast(ok ? '分享成功！' : '分享失败')
  }

  function forward(): void {
    // Held from before the request, so the share count goes to the video that was forwarded even
    // if the viewer has swiped on by the time of the reply.
    const v = video()
    // A video outside the feed is posted as a web share first, and the dialog gets the id from
    // that. A micro video is shared by the server, whose reply carries the message id.
    if (!state.data.microVideo) {
      const info = state.shareinfo
      return postShareWeb(core, { title: info.title, url: info.url, cover: info.cover, desc: info.summary }, (mid) => {
        void core.navito('dialog/share', { mid, spct: '[视频]' + info.summary, fp: 'web' })
      })
    }
    core.get('mvideo/share', (reply: unknown) => {
      if (!success(reply)) return void core.report(reply)
      const message = isRecord(reply.data) && isRecord(reply.data.message) ? reply.data.message : {}
      player.closeSheet()
      updateVideo(v.id, (entry) => ({ shared: true, shares: entry.shares + 1 }))
      void core.navito('dialog/share', { mid: message.id, fp: 'player' })
    }, { vid: v.id })
  }

  function download(): void {
    player.closeSheet()
    // The address depends on the chosen play mode; if there is none, the sheet has closed and
    // nothing more happens.
    const url = playUrl(video(), state.playmode)
    if (!url) return
    // The file page starts the download and keeps its record.
    void core.navito('player/storage', { url: encodeURIComponent(url) })
  }

  function makePrivate(): void {
    // Taken before the dialog and the two requests, so all of them, and the check at the end,
    // concern the same video.
    const vid = video().id
    void core.confirm('设为私密后他人无法通过短视频浏览该视频', '设为私密', () => {
      core.get('mvideo/disable', (reply: unknown) => {
        if (!success(reply)) return void core.report(reply)
        player.closeSheet()
        // The record is read again because its flags change with the status, and shareItems is
        // built from them.
        core.get('player', (again: unknown) => {
          const read = readPlayerReply(again)
          if (!read) return
          if ('notice' in read) return void core.report(read.notice)
          // The page's data follows the server; the strip's entry stays as it was.
          if (video().id === vid) state.data = { ...read.data }
        }, { vid })
      }, { vid })
    })
  }

  function publish(): void {
    // At mStatus 2 the work is already under review, so the form is not opened a second time.
    if (video().mStatus === 2) return void core.toast('您的作品正在审核中')
    void core.navito('album/post', { vid: video().id, fp: 'player' })
  }

  function remove(): void {
    const vid = video().id
    void core.confirm('删除后该视频的所有数据都将清除且不可恢复', '确定要删除？', () => {
      core.get('mvideo/remove', (reply: unknown) => {
        if (!success(reply)) return void core.report(reply)
        const at = indexOfVideo(state, vid)
        // The shown position is kept before removeAt runs, because the last step needs to know
        // where the viewer was in the old list.
        const shown = state.player.item
        if (at >= 0) removeAt(state, at)
        player.closeSheet()
        deps.events.emit('removeVideo', { vid })
        // The entry now at the removed one's place plays (an earlier removal shifts the current one up).
        state.player.transition = 340
        // Shown 3 and removed 1: plays 2, which is the same video after the shift. Shown 3 and
        // removed 3: plays the one that moved up to 3. If that was the last entry, doPlayNext
        // finds no target and treats it as the end of the list.
        player.doPlayNext(at >= 0 && at < shown ? shown - 1 : shown)
      }, { vid })
    })
  }

  // Both WeChat items use the same provider and differ only in the scene; QQ is called without
  // one.
  function runShare(item: ShareItem): void {
    switch (item) {
      case 'weixin': return void shareTo('weixin', 'session')
      case 'timeline': return void shareTo('weixin', 'timeline')
      case 'qq': return void shareTo('qq')
      case 'forward': return forward()
      case 'copy': return core.copy(state.shareinfo.url)
      case 'download': return download()
      case 'private': return makePrivate()
      case 'publish': return publish()
      case 'remove': return remove()
      case 'post': return void core.navito('album/post', { mv: 1 })
    }
  }

  function openAuthor(entry: Video): void {
    // Goes through openMine, so a player that was opened from this author's page returns there
    // instead of stacking a second one.
    player.openMine(entry.uid, { fp: 'player', vid: entry.id })
  }

  function openAdvert(): void {
    const url = state.advPush.data.url
    if (url) void core.navito(url)
  }

  return { own, doAppre, openTags, saveTag, shareItems, runShare, openAuthor, openAdvert, forward, remove, makePrivate, download }
}

export type PlayerActions = ReturnType<typeof createPlayerActions>
