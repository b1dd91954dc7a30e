// The drift-bottle sea's state and actions: the sea's load, the throw form with its pictures, the
// fish, the adverts that can be closed, and the sign-in dialog in place of any action of a guest.
// One busy flag holds throws and fishes while a request runs; every answer clears it, a network
// failure included.
import { reactive } from 'vue'
import type { Core } from '@/core/coreTypes'
import type { AttachInfo } from '@/core/types'
import { isRecord } from '@/components/util/nearValues'
import { isSuccess } from '@/components/util/nearReply'
import { picturePair } from '@/components/util/picturePair'
import { defaultSea, readFishedBottle, readSeaReply, type FishedBottle, type SeaData } from './seaReply'
import { seaLayout, type SeaLayout } from './seaLayout'

/**
 * What the page needs from its surroundings, passed in so that the actions run without a real
 * phone or album.
 */
export interface SeaDeps {
  core: Core
  setTitle(title: string): void
  /** The phone's position (world geodetic system 1984), once at load. */
  locate(): Promise<{ latitude: number; longitude: number }>
  /** Pictures from the album; call within the user's tap. */
  pictures(count: number): Promise<Blob[]>
}

const NETWORK_FAILED = '网络链接失败'

/**
 * Builds the sea page's state and actions. Counters in `state.data` come from the server and are
 * raised locally after each counted throw or fish, until the next `show` replaces them.
 */
export function createSeaPage(deps: SeaDeps) {
  const { core } = deps
  const state = reactive({
    loaded: false,
    data: defaultSea() as SeaData,
    modalName: '' as '' | 'reng' | 'fish',
    busy: false,
    advert: { home: true, plp: true, fish: true },
    showLogin: false,
    form: { longitude: '' as number | string, latitude: '' as number | string, msg: '', pics: '', gender: 0, hits: '', islimit: 0, outtime: 0 },
    shown: [] as string[],
    stored: [] as string[],
    bottle: undefined as FishedBottle | undefined,
    layout: seaLayout(0, 0) as SeaLayout,
  })
  // `shown` and `stored` are passed through a function, so each use reads the arrays the state
  // holds at that moment.
  const pictures = picturePair(() => ({ shown: state.shown, stored: state.stored }))
  // A missing user gives NaN, which is not above 0 and so counts as a guest.
  const signedIn = () => Number(core.userinfo?.uid) > 0
  const plain = (text: unknown) => core.toast(typeof text === 'string' ? text : String(text ?? ''))

  // The position is optional: on refusal or failure the coordinates stay empty strings, and
  // throwing and fishing still work with those.
  function locateOnce(): void {
    deps.locate().then(({ latitude, longitude }) => {
      state.form.latitude = latitude
      state.form.longitude = longitude
    }, () => undefined)
  }

  function show(): void {
    core.get('driftbottle', (reply: unknown) => {
      const read = readSeaReply(reply)
      if (!read) return
      if ('notice' in read) return void core.report(read.notice, true)
      // The whole object is replaced, so counts raised locally give way to the server's.
      state.data = read.data
      state.loaded = true
      if (read.data.title) deps.setTitle(read.data.title)
    }, { advs: 1 })
  }

  // A cap of 0 means no limit. With `sendnum` 3 the third throw passes at `sendnummy` 2, and the
  // fourth is refused at 3 with a toast.
  function throwsLeft(): boolean {
    const { sendnum, sendnummy } = state.data
    if (sendnum > 0 && sendnummy >= sendnum) {
      plain(`每日最多投入${sendnum}个漂流瓶`)
      return false
    }
    return true
  }

  function openThrow(): void {
    if (!signedIn()) return void (state.showLogin = true)
    if (!throwsLeft()) return
    // An advert closed earlier shows again each time the form opens.
    state.advert.plp = true
    state.modalName = 'reng'
  }

  /** The album, up to the pictures a bottle may carry; pictures beyond the room left are dropped. */
  async function addPictures(): Promise<void> {
    // With 3 pictures allowed and 2 held, the room is 1 and only the first file picked goes up.
    const room = state.data.pics - pictures.count()
    if (room <= 0) return
    const files = (await deps.pictures(state.data.pics)).slice(0, room)
    for (const file of files) {
      core.upload(file, (info: AttachInfo) => {
        // Counted again when an upload finishes, because other uploads may have filled the room in
        // the meantime.
        if (pictures.count() < state.data.pics) pictures.add(info)
      })
    }
  }

  function removePicture(index: number): void {
    if (state.busy) return
    // The address is remembered instead of the index, since the list can shift while the dialog is
    // open; the position is looked up again on confirmation.
    const address = state.shown[index]
    void core.confirm('确定要删除这张图片吗？', '删除图片', () => {
      // A throw may have started while the dialog was open, and its pictures must not change then.
      if (!state.busy) pictures.removeAt(state.shown.indexOf(address ?? ''))
    }, { confirmText: '删除', cancelText: '取消' })
  }

  // Sends the form. A success raises the count and closes the dialog; any other reply leaves the
  // form open with its text, so the user can try again.
  function throwBottle(): void {
    if (state.busy) return
    // The request carries the stored names as one comma-separated string, refreshed from the list
    // at each attempt.
    state.form.pics = state.stored.join(',')
    if (state.form.msg === '') return plain('请输入纸条内容')
    // Checked again here because `load` can open the form directly, without passing through
    // `openThrow`.
    if (!throwsLeft()) return
    state.busy = true
    core.post('driftbottle/index.post', (reply: unknown) => {
      state.busy = false
      if (isSuccess(reply)) {
        state.data.sendnummy++
        state.modalName = ''
      }
      if (isRecord(reply) && 'message' in reply) plain(reply.message)
    }, { ...state.form }, 'json', false, () => {
      state.busy = false
      plain(NETWORK_FAILED)
    })
  }

  // Asks for a bottle, with the checks in order: sign-in, busy flag, daily cap.
  function fish(): void {
    if (!signedIn()) return void (state.showLogin = true)
    if (state.busy) return
    const { getnum, getnummy } = state.data
    if (getnum > 0 && getnummy >= getnum) return plain(`每日最多捕捞${getnum}次`)
    state.advert.fish = true
    state.busy = true
    core.post('driftbottle/index.fish', (reply: unknown) => {
      state.busy = false
      if (!isRecord(reply)) return
      // An error reply shows its message and returns before the count goes up, so it uses up no
      // fish.
      if (reply.type === 'error') return plain(reply.message)
      state.data.getnummy++
      // The bottle is set before the dialog that shows it is opened.
      state.bottle = readFishedBottle(reply)
      state.modalName = 'fish'
    }, { longitude: state.form.longitude, latitude: state.form.latitude }, 'json', true, () => {
      state.busy = false
      plain(NETWORK_FAILED)
    })
  }

  // Without an upgrade offer the advert closes at once. With one, the dialog closes it on either
  // answer, and accepting also opens the membership page.
  function closeAdvert(which: keyof typeof state.advert): void {
    if (!(state.data.upgradevip > 0)) return void (state.advert[which] = false)
    void core.confirm('升级会员可免广告', '关闭广告', () => {
      state.advert[which] = false
      core.navito('member/vip')
    }, { confirmText: '升级', cancelText: '取消' }, () => void (state.advert[which] = false))
  }

  /** Every page but the sign-in page needs a signed-in user; an empty link does nothing. */
  function openPage(link: string, options: Record<string, string | number> = {}): void {
    if (!link) return
    if (link !== 'auth/index' && !signedIn()) return void (state.showLogin = true)
    core.navito(link, options)
  }

  return {
    state,
    load(options: Record<string, string | undefined>, screen: { width: number; height: number }, tabRoom: number): void {
      state.layout = seaLayout(screen.width, screen.height, tabRoom)
      // A link can open the page with one of its two dialogs showing; other values are ignored.
      if (options.show === 'reng' || options.show === 'fish') state.modalName = options.show
      // Not waited for, so the page is usable before the position arrives.
      locateOnce()
    },
    resize: (width: number, height: number, tabRoom: number) => void (state.layout = seaLayout(width, height, tabRoom)),
    show,
    openThrow,
    addPictures,
    removePicture,
    throwBottle,
    fish,
    closeAdvert,
    openPage,
    openMine: () => openPage('driftbottle/my'),
    // A bottle without a user number above 0 opens nothing; `contact` follows the same rule with
    // `uid`.
    openCard: () => state.bottle && state.bottle.mcuid > 0 && openPage('member/index', { uid: state.bottle.mcuid }),
    contact: () => state.bottle && state.bottle.uid > 0 && openPage('dialog/index', { cid: state.bottle.uid, type: 'normal', exkey: '' }),
    closeModal: () => void (state.modalName = ''),
  }
}

export type SeaPage = ReturnType<typeof createSeaPage>
