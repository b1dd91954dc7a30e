// The composer's state and actions: a moment (text, up to nine pictures, one video, a summary, a
// place, up to three tags, the square sync) posted to "album/post", or a short video (an upload or a
// net address, a poster, the texts) saved to "mvideo/save". Running uploads count toward the nine,
// and nothing is posted while one runs; every ending of a post frees the next one.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AppEvents } from '@/core/events'
import type { AttachInfo, Json } from '@/core/types'
import { useUploads, type SentFile } from '@/core/useUploads'
import { decodedOption, idOption } from '@/pages/friend/ids'
import type { ChosenPlace, TimerHandle, TimerService } from '@/shell'
import { NETWORK_FAILED } from './feedPage'
import { emptyVideoInfo, readPostSettings, readVideoData, type PostSettings, type VideoInfo } from './postReply'

/**
 * This is the limit given to useUploads, and chooseImage hands the remaining room to the picker.
 * The number is also written out in TEXTS.tooMany, as MAX_TAGS is in TEXTS.tooManyTags, so a new
 * limit needs a new text too.
 */
export const MAX_PICTURES = 9
export const MAX_TAGS = 3
/** How long a net address may take to start playing or loading before it counts as invalid. */
export const NET_VIDEO_TIMEOUT = 10_000

export const TEXTS = {
  tooMany: '最多上传9张图片',
  videoHeld: '视频已上传',
  saySomething: '先说点什么吧~',
  noVideo: '请先上传视频或填写视频URL',
  noPoster: '视频封面不能为空~',
  tooManyTags: '最多选择三个标签',
  badVideo: '无效的视频URL',
  videoAdded: '添加完成',
  checking: '资源检测中...',
  noPlace: '位置信息获取失败',
  locationAsk: '需要打开定位权限才能获取当前位置信息发表动态，请授予应用获取定位权限',
  quota: '您可同步到广场的额度不足，升级VIP等级可获取更多额度',
  switchVideo: '转换成短视频发布获取奖励和更多流量',
  pictureAsk: '需要上传照片发表动态，请选择允许访问',
  videoAsk: '需要上传视频发表动态，请选择允许访问',
  posterAsk: '需要从相册选择封面图片，请授权相册权限',
} as const

/**
 * 'checkVideo' doubles as the mark that an address check is running: endCheck and stop act on it,
 * so setting another value during a check makes the player's later answer count for nothing.
 */
export type PostModal = '' | 'editsummary' | 'netVideo' | 'checkVideo'
/**
 * `status` tells the two shapes apart: 0 carries no place fields, 1 carries all of them. The
 * object is sent with the post in either case.
 */
type Place = { status: 0 } | (ChosenPlace & { status: 1 })

/**
 * The composer reaches the network, pickers, loading box and timers through these. In the two
 * pickers and choosePlace, undefined or null stands for no choice and leaves the state as it was.
 */
export interface PostDeps {
  core: Pick<Core, 'get' | 'post' | 'report' | 'toast' | 'confirm' | 'navito' | 'cachereadsync' | 'userinfo'>
  store: { readonly permissions: { readonly location: string } }
  bar: { setTitle(title: string): void }
  events: { emit<K extends 'VideoRefresh'>(name: K, payload: AppEvents[K]): void }
  files: { pickImages(max: number): Promise<File[]>; pickVideo(): Promise<File | undefined> }
  send(file: Blob, kind: 'image' | 'video', onProgress: (percent: number) => void): SentFile
  choosePlace(): Promise<ChosenPlace | null>
  loading: { show(text: string): void; hide(): void }
  timers: Pick<TimerService, 'setTimeout' | 'clearTimeout'>
}

type Options = Record<string, string | undefined>
const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * All functions here share one reactive `state`, and `mStatus` decides what submitPost sends:
 * false for a moment, true for a short video. The page calls open first to load the settings, and
 * stop when it leaves, because an address check keeps a timer outside `state`.
 */
export function createComposer(deps: PostDeps) {
  const { core } = deps
  const me = core.userinfo
  const state = reactive({
    forward: 'album/index?friend=1',
    data: {
      title: '发表动态', member: { uid: me.uid, nickname: String(me.nickname ?? ''), avatar: String(me.avatar ?? '') },
      agreement: '', location: false, square: false, squareLimit: 0, summarylen: 0, tags: [],
    } as PostSettings,
    postdata: { content: '', tags: '', vid: 0, summary: '', insquare: 1 },
    position: { status: 0 } as Place,
    tags: [] as string[],
    insquare: true,
    postState: false,
    mStatus: false,
    microVideo: false,
    videoId: 0,
    /** A video upload is running, with its progress. */
    videoUpload: null as null | { progress: number },
    videoInfo: emptyVideoInfo() as VideoInfo,
    videoPoster: { src: '', width: 0, height: 0 },
    videoNet: '',
    showmodal: '' as PostModal,
    summaryplaceholder: '请输入动态内容摘要',
    authorizeText: '',
  })
  const uploads = useUploads(MAX_PICTURES, (file, onProgress) => deps.send(file, 'image', onProgress))
  let checkTimer: TimerHandle | undefined

  /** An upload is running: "发布" waits for it. */
  const busy = () => uploads.busy.value || state.videoUpload !== null

  function open(options: Options): void {
    // An empty `forward` keeps the default, so a successful post still has somewhere to go when
    // the reply names no redirect.
    if (options.forward !== undefined && options.forward !== '') state.forward = decodedOption(options.forward)
    if (options.mv) state.mStatus = true
    state.videoId = idOption(options.vid) ?? 0
    if (state.videoId > 0) {
      // This must be set before initVideo, whose reply changes the title only in short video mode.
      // The return skips the "album/post" settings, since the video's reply brings its own limits
      // and tags.
      state.mStatus = true
      return initVideo()
    }
    const stored = core.cachereadsync('microVideoPlayer')
    // With a stored record, a falsy `microVideo` cancels the mode asked for by `mv`. With no
    // record, `mStatus` stays as the options left it and `microVideo` stays false.
    if (isRecord(stored)) {
      if (stored.microVideo) state.microVideo = true
      else state.mStatus = false
    }
    core.get('album/post', (reply: unknown) => {
      const read = readPostSettings(reply, state.data)
      if (!read) return
      if ('notice' in read) return void core.report(read.notice, true)
      const settings = read.settings
      // The title is changed before the settings are stored, so that the state and the title bar
      // show the same one.
      if (state.mStatus) settings.title = '发布短视频'
      state.data = settings
      // A limit of 0 or less switches the square sync off at the start. A reply without a limit is
      // read as 1 and leaves it on.
      if (settings.squareLimit <= 0) state.insquare = false
      deps.bar.setTitle(settings.title)
      if (settings.summarylen > 0) state.summaryplaceholder = `请输入动态内容摘要,${settings.summarylen}字以内`
    }, {}, 'json', false, () => core.toast(NETWORK_FAILED))
  }

  // Fills the poster, video data and net address from the video named by `videoId`, so that id
  // must be set first. Both open and chooseVideo do so. A refused reply is reported and changes
  // nothing.
  function initVideo(): void {
    core.get('mvideo/post', (reply: unknown) => {
      const read = readVideoData(reply)
      if ('refused' in read) return void core.report(read.refused)
      const { video } = read
      // The size goes back to 0 so that posterLoaded takes the measure of this poster as the new
      // reference.
      state.videoPoster = { src: video.poster, width: 0, height: 0 }
      state.videoInfo = video.video
      state.videoNet = video.videourl
      // These settings hold no title, member or agreement, so the merge keeps the present ones.
      Object.assign(state.data, video.settings)
      if (state.mStatus) {
        state.data.title = video.title
        deps.bar.setTitle(video.title)
      }
    }, { vid: state.videoId }, 'json', false, () => core.toast(NETWORK_FAILED))
  }

  async function chooseImage(): Promise<void> {
    state.authorizeText = TEXTS.pictureAsk
    if (uploads.room.value <= 0) return void core.toast(TEXTS.tooMany)
    // The picker may return only what still fits: with seven pictures taken or uploading, it is
    // asked for at most two.
    const files = await deps.files.pickImages(uploads.room.value)
    uploads.add(files)
  }

  async function chooseVideo(): Promise<void> {
    state.authorizeText = TEXTS.videoAsk
    // One video at a time: an uploaded one must be removed, or a running one must end, before
    // another can be picked.
    if (state.postdata.vid > 0 || state.videoUpload) return void core.toast(TEXTS.videoHeld)
    const file = await deps.files.pickVideo()
    if (!file) return
    const running = { progress: 0 }
    state.videoUpload = running
    const info = await deps.send(file, 'video', (percent) => {
      // The write goes through `state`, not the plain `running` object, so that Vue sees it.
      // Progress never moves back: 40 followed by 38 stays 40. The check drops reports that come
      // after the upload was cleared.
      if (state.videoUpload) state.videoUpload.progress = Math.max(state.videoUpload.progress, Math.round(percent))
    }).promise
    state.videoUpload = null
    // An upload without a usable id ends here, and the composer is free to take another video.
    const vid = idOption(info?.vid) ?? 0
    if (!vid) return
    state.postdata.vid = vid
    state.videoId = vid
    // Without `microVideo` the video is simply attached to the moment. With it, the new video's
    // data is loaded and the user is asked whether to switch to a short video.
    if (!state.microVideo) return
    initVideo()
    if (!state.mStatus) void core.confirm(TEXTS.switchVideo, '是否切换短视频', () => void (state.mStatus = true))
  }

  /** The size a new poster is cut to: the first poster's; none (no cut) before one has loaded. */
  function posterCrop(): { width: number; height: number } | undefined {
    const { width, height } = state.videoPoster
    return width > 0 && height > 0 ? { width, height } : undefined
  }

  // The address is for showing and the path is what doPostVideo sends, so both must change
  // together. The recorded size stays, as it is the cut for later posters.
  function posterChosen(info: AttachInfo): void {
    state.videoPoster.src = info.url
    state.videoInfo.poster = info.path
  }

  function posterLoaded(width: number, height: number): void {
    // Only the first load counts. If a 720 by 1280 poster came first, a later one of 1080 by 1080
    // leaves the size at 720 by 1280.
    if (state.videoPoster.width === 0) Object.assign(state.videoPoster, { width, height })
  }

  function removePoster(): void {
    state.videoPoster.src = ''
    state.videoInfo.poster = ''
  }

  function choosePosition(repeat = false): void {
    // `repeat` is true once the user has agreed to the explanation. Without it, a permission still
    // not granted would bring up the same question again and never reach choosePlace.
    if (deps.store.permissions.location !== 'authorized' && !repeat) {
      void core.confirm(TEXTS.locationAsk, '获取位置权限', () => choosePosition(true))
      return
    }
    deps.choosePlace().then(
      (place) => {
        if (place) state.position = { ...place, status: 1 }
      },
      () => core.toast(TEXTS.noPlace),
    )
  }

  // Switching off is always allowed. Switching on needs some quota left, otherwise the user is
  // offered the VIP page and the switch stays off.
  function doPostSquare(): void {
    if (state.insquare) {
      state.insquare = false
      return
    }
    if (state.data.squareLimit <= 0) {
      void core.confirm(TEXTS.quota, '额度不足', () => void core.navito('member/vip'), { confirmText: '升级VIP' })
      return
    }
    state.insquare = true
  }

  function doTaptag(tag: string): void {
    if (!tag) return
    const at = state.tags.indexOf(tag)
    // Removal comes before the limit check, so a full set can still be reduced: with three chosen,
    // tapping one of them leaves two, while tapping a fourth only shows the message.
    if (at >= 0) return void state.tags.splice(at, 1)
    if (state.tags.length >= MAX_TAGS) return void core.toast(TEXTS.tooManyTags)
    state.tags.push(tag)
    if (state.tags.length === MAX_TAGS) state.showmodal = ''
  }

  function removePicture(index: number): void {
    void core.confirm('删除后不可恢复', '确定要删除？', () => uploads.remove(index))
  }

  function removeVideo(): void {
    // Clearing `vid` is what lets chooseVideo accept another file.
    void core.confirm('删除后不可恢复', '确定要删除？', () => void (state.postdata.vid = 0))
  }

  function endCheck(ok: boolean): void {
    // The player's success, its failure and the time-out can all arrive for one check. The first
    // one closes the modal, and the later ones stop here without a second message.
    if (state.showmodal !== 'checkVideo') return
    deps.timers.clearTimeout(checkTimer)
    checkTimer = undefined
    deps.loading.hide()
    state.showmodal = ''
    if (ok) return void core.toast(TEXTS.videoAdded, '', 'success')
    state.videoNet = ''
    core.toast(TEXTS.badVideo)
  }

  /** The net address goes to the hidden player, which must start within the time-out. */
  function doVideoCheck(): void {
    // An empty address just closes the modal, with no check and no message.
    if (!state.videoNet) {
      state.showmodal = ''
      return
    }
    state.showmodal = 'checkVideo'
    deps.loading.show(TEXTS.checking)
    // A timer left from an earlier check would otherwise end this one too soon.
    deps.timers.clearTimeout(checkTimer)
    checkTimer = deps.timers.setTimeout(() => endCheck(false), NET_VIDEO_TIMEOUT)
  }

  /** Every ending of a post or save: the reply, or none on the network. */
  function send(route: string, params: Json, onSuccess?: () => void): void {
    state.postState = true
    core.post(route, (reply: unknown) => {
      state.postState = false
      const answer = isRecord(reply) ? reply : {}
      // The reply is reported as it came, not as `answer`, which is an empty object when the reply
      // is no record.
      if (answer.type !== 'success') return void core.report(reply)
      // This runs before the toast, which carries the redirect, so VideoRefresh goes out ahead of
      // it.
      onSuccess?.()
      const redirect = typeof answer.redirect === 'string' && answer.redirect ? answer.redirect : state.forward
      core.toast(answer.message, redirect, 'success')
    }, params, 'json', false, () => {
      state.postState = false
      core.toast(NETWORK_FAILED)
    })
  }

  function doPostVideo(): void {
    // Either source is enough: an uploaded video's id or a net address.
    if (!state.videoId && !state.videoNet) return void core.toast(TEXTS.noVideo)
    // The names shift here: the composer's text is sent as the video's summary, and the composer's
    // summary as its subtitle.
    const data = { poster: state.videoInfo.poster, summary: state.postdata.content, subtitle: state.postdata.summary, videourl: state.videoNet }
    if (!data.summary) return void core.toast(TEXTS.saySomething)
    if (!data.poster) return void core.toast(TEXTS.noPoster)
    // The id is held from the time of sending, so the event names the saved video even if
    // `videoId` changes before the reply.
    const vid = state.videoId
    send('mvideo/save', {
      data, inSquare: state.insquare ? 1 : 0, vid, tags: state.tags.join('|'), position: { ...state.position },
    }, () => deps.events.emit('VideoRefresh', { vid }))
  }

  function submitPost(): void {
    // `postState` blocks a second tap until the reply or failure of the first, and busy holds the
    // post back while uploads run.
    if (state.postState || busy()) return
    if (state.mStatus) return doPostVideo()
    // Any one of text, a finished picture or a video is enough for a moment.
    if (!state.postdata.content && !uploads.thumbs.value.length && !state.postdata.vid) return void core.toast(TEXTS.saySomething)
    // The tags are always the chosen ones: unchoosing them all sends none.
    state.postdata.tags = state.tags.join('|')
    state.postdata.insquare = state.insquare ? 1 : 0
    // The params take shallow copies, so edits made while the request runs do not alter them.
    send('album/post', { savealbum: 'true', data: { ...state.postdata }, position: { ...state.position }, thumbs: [...uploads.thumbs.value] })
  }

  function closeSummary(clear: boolean): void {
    if (clear) state.postdata.summary = ''
    state.showmodal = ''
  }

  function stop(): void {
    deps.timers.clearTimeout(checkTimer)
    // The loading box is hidden only if a check put it up.
    if (state.showmodal === 'checkVideo') deps.loading.hide()
  }

  return {
    state, uploads, busy, open, initVideo, chooseImage, chooseVideo, posterCrop, posterChosen, posterLoaded, removePoster,
    choosePosition, doPostSquare, doTaptag, removePicture, removeVideo, doVideoCheck, submitPost, closeSummary, stop,
    videoOk: () => endCheck(true),
    videoFailed: () => endCheck(false),
    clearPosition: () => void (state.position = { status: 0 }),
  }
}

export type Composer = ReturnType<typeof createComposer>
