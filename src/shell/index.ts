// The platform layer: every browser service the app uses, behind one object that tests can replace.
import { createAudioDouble, createBrowserAudio, type AudioDouble, type AudioService } from './audio'
import { createBadgeDouble, createBrowserBadge, type BadgeDouble, type BadgeService } from './badge'
import { createBrowserClipboard, createClipboardDouble, type ClipboardDouble, type ClipboardService } from './clipboard'
import { createBrowserHttp, createHttpDouble, type HttpDouble, type HttpService } from './http'
import { createBrowserLifecycle, createLifecycleDouble, type LifecycleDouble, type LifecycleService } from './lifecycle'
import { createBrowserNetwork, createNetworkDouble, type NetworkDouble, type NetworkService } from './network'
import { createBrowserPermissions, createPermissionsDouble, type PermissionsDouble, type PermissionsService } from './permissions'
import { createBrowserSockets, createSocketsDouble, type SocketService, type SocketsDouble } from './sockets'
import { createBrowserStorage, createStorageDouble, type StorageDouble, type StorageService } from './storage'
import { createBrowserSystem, createSystemDouble, type SystemDouble, type SystemService } from './system'
import { createBrowserTimers, type TimerService } from './timers'
import { createBrowserUi, createUiDouble, type UiDouble, type UiService } from './ui'
import { createBrowserAddressBar, createPageStack, createPagesDouble, type Pages, type PagesDouble, type PageStack } from './pages'
import { createBrowserSignIn, createSignInDouble, type SignInDouble, type SignInService } from './signin'
import { createBrowserVibration, createVibrationDouble, type VibrationDouble, type VibrationService } from './vibration'
import { createBrowserEditor, createEditorDouble, type EditorDouble, type EditorService } from './editor'
import { createBrowserSocketIo, createSocketIoDouble, type SocketIoDouble, type SocketIoService } from './socketio'
import { createBrowserTim, createTimDouble, type TimDouble, type TimService } from './tim'
import { createBrowserPush, createPushDouble, type PushDouble, type PushService } from './push'
import { createBrowserMap, createMapDouble, type MapDouble, type MapService } from './map'
import { createBrowserImagePreview, createImagePreviewDouble, type ImagePreviewDouble, type ImagePreviewService } from './imagePreview'
import { createAlbumDouble, createBrowserAlbum, type AlbumDouble, type AlbumService } from './album'
import { createBrowserLocation, createLocationDouble, type LocationDouble, type LocationService } from './location'
import { createBrowserPhone, createPhoneDouble, type PhoneDouble, type PhoneService } from './phone'
import { createBrowserWebView, createWebViewDouble, type WebViewDouble, type WebViewService } from './webview'
import { createBrowserShare, createShareDouble, type ShareDouble, type ShareService } from './share'
import { createAdvertsDouble, createBrowserAdverts, type AdvertsDouble, type AdvertsService } from './adverts'
import { createBrowserScanner, createScannerDouble, type ScannerDouble, type ScannerService } from './scanner'
import { createBrowserMeasure, createMeasureDouble, type MeasureDouble, type MeasureService } from './measure'
import { createBrowserPayments, createPaymentsDouble, type PaymentsDouble, type PaymentsService } from './payments'
import { createBrowserRtc, type RtcService } from './rtc'
import { createBrowserPicture, createPictureDouble, type PictureDouble, type PictureService } from './picture'
import { createRtcDouble, type RtcDouble } from './rtcDouble'
import { createBrowserRecorder, createRecorderDouble, type RecorderDouble, type RecorderService } from './recorder'
import { createBrowserFiles, createFilesDouble, type FilesDouble, type FilesService } from './files'
import { createBrowserVisibility, createVisibilityDouble, type VisibilityDouble, type VisibilityService } from './visibility'
import { createBrowserSavedFiles, createSavedFilesDouble, type SavedFilesDouble, type SavedFilesService } from './opfs'

export * from './audio'
export * from './badge'
export * from './clipboard'
export * from './http'
export * from './lifecycle'
export * from './network'
export * from './permissions'
export * from './sockets'
export * from './storage'
export * from './system'
export * from './timers'
export * from './ui'
export * from './vibration'
export * from './editor'
export * from './socketio'
export * from './tim'
export * from './signin'
export * from './push'
export * from './map'
export * from './imagePreview'
export * from './album'
export * from './location'
export * from './phone'
export * from './webview'
export * from './share'
export * from './adverts'
export * from './scanner'
export * from './measure'
export * from './payments'
export * from './rtc'
export * from './rtcDouble'
export * from './recorder'
export * from './files'
export * from './visibility'
export * from './picture'
export * from './opfs'

export interface Shell {
  storage: StorageService
  http: HttpService
  sockets: SocketService
  system: SystemService
  network: NetworkService
  lifecycle: LifecycleService
  clipboard: ClipboardService
  vibration: VibrationService
  badge: BadgeService
  permissions: PermissionsService
  ui: UiService
  timers: TimerService
  audio: AudioService
  /** Socket.IO protocol clients (the "third" chat socket). */
  socketio: SocketIoService
  /** The instant-messaging service (the "tim" chat socket). */
  tim: TimService
  signin: SignInService
  /** Push registration, badge and local notifications. */
  push: PushService
  /** Showing a place on a map. */
  map: MapService
  /** The full-screen picture viewer. */
  imagePreview: ImagePreviewService
  /** Saving pictures and reading their pixels. */
  album: AlbumService
  /** The device's position. */
  location: LocationService
  /** Phone calls and the system browser. */
  phone: PhoneService
  /** The page stack; the live one is a PageStack the page host renders. */
  pages: Pages
  /** The rich-text editor and the keyboard height. */
  editor: EditorService
  /** The in-app browser's web views. */
  webview: WebViewService
  /** Share providers, the system share sheet and mini programs. */
  share: ShareService
  /** Native advert units. */
  adverts: AdvertsService
  /** Reading codes with the camera or from a picture. */
  scanner: ScannerService
  /** Boxes of laid-out elements and their size changes. */
  measure: MeasureService
  /** The phone's payment providers. */
  payments: PaymentsService
  /** Calls: rooms, the microphone and camera, and the video views. */
  rtc: RtcService
  /** The voice recorder. */
  recorder: RecorderService
  /** Picking pictures and videos, compressing pictures, local file addresses. */
  files: FilesService
  /** Whether elements are on screen. */
  visibility: VisibilityService
  /** One picture from the user's files, cut to a square. */
  picture: PictureService
  /** Downloaded files kept by id in the page's private file system. */
  savedFiles: SavedFilesService
}

type Factories = { [K in keyof Shell]: () => Shell[K] }

const browserFactories: Factories = {
  storage: createBrowserStorage,
  http: createBrowserHttp,
  sockets: createBrowserSockets,
  system: () => createBrowserSystem(),
  network: createBrowserNetwork,
  lifecycle: createBrowserLifecycle,
  clipboard: createBrowserClipboard,
  vibration: createBrowserVibration,
  badge: createBrowserBadge,
  permissions: createBrowserPermissions,
  ui: createBrowserUi,
  timers: createBrowserTimers,
  audio: createBrowserAudio,
  socketio: createBrowserSocketIo,
  tim: createBrowserTim,
  signin: createBrowserSignIn,
  push: createBrowserPush,
  map: createBrowserMap,
  imagePreview: createBrowserImagePreview,
  album: createBrowserAlbum,
  location: createBrowserLocation,
  phone: createBrowserPhone,
  pages: (): PageStack => createPageStack(createBrowserAddressBar()),
  editor: createBrowserEditor,
  webview: createBrowserWebView,
  share: createBrowserShare,
  adverts: createBrowserAdverts,
  scanner: createBrowserScanner,
  measure: createBrowserMeasure,
  payments: createBrowserPayments,
  rtc: createBrowserRtc,
  recorder: createBrowserRecorder,
  files: createBrowserFiles,
  visibility: createBrowserVisibility,
  picture: createBrowserPicture,
  savedFiles: createBrowserSavedFiles,
}

const installed: Partial<Shell> = {}

function live<K extends keyof Shell>(name: K): Shell[K] {
  return (installed[name] ??= browserFactories[name]())
}

/** The live services. Each browser service is made on first use, so importing this touches nothing. */
export const shell = {} as Shell
for (const name of Object.keys(browserFactories) as Array<keyof Shell>) {
  Object.defineProperty(shell, name, { enumerable: true, get: () => live(name) })
}

/** Puts the given services in place of the live ones; the returned function puts the old ones back. */
export function installShell(services: Partial<Shell>): () => void {
  const names = Object.keys(services) as Array<keyof Shell>
  const previous = names.map((name) => [name, name in installed, installed[name]] as const)
  for (const name of names) (installed as Record<string, unknown>)[name] = services[name]
  return () => {
    for (const [name, had, service] of previous.reverse()) {
      if (had) (installed as Record<string, unknown>)[name] = service
      else delete installed[name]
    }
  }
}

export interface ShellDoubles extends Shell {
  storage: StorageDouble
  http: HttpDouble
  sockets: SocketsDouble
  system: SystemDouble
  network: NetworkDouble
  lifecycle: LifecycleDouble
  clipboard: ClipboardDouble
  vibration: VibrationDouble
  badge: BadgeDouble
  permissions: PermissionsDouble
  ui: UiDouble
  /** The real timers: tests fake them with vi.useFakeTimers(). */
  timers: TimerService
  audio: AudioDouble
  socketio: SocketIoDouble
  tim: TimDouble
  signin: SignInDouble
  push: PushDouble
  map: MapDouble
  imagePreview: ImagePreviewDouble
  album: AlbumDouble
  location: LocationDouble
  phone: PhoneDouble
  pages: PagesDouble
  editor: EditorDouble
  webview: WebViewDouble
  share: ShareDouble
  adverts: AdvertsDouble
  scanner: ScannerDouble
  measure: MeasureDouble
  payments: PaymentsDouble
  rtc: RtcDouble
  recorder: RecorderDouble
  files: FilesDouble
  visibility: VisibilityDouble
  picture: PictureDouble
  savedFiles: SavedFilesDouble
}

/** A fresh double of every service. */
export function createShellDoubles(): ShellDoubles {
  return {
    storage: createStorageDouble(),
    http: createHttpDouble(),
    sockets: createSocketsDouble(),
    system: createSystemDouble(),
    network: createNetworkDouble(),
    lifecycle: createLifecycleDouble(),
    clipboard: createClipboardDouble(),
    vibration: createVibrationDouble(),
    badge: createBadgeDouble(),
    permissions: createPermissionsDouble(),
    ui: createUiDouble(),
    timers: createBrowserTimers(),
    audio: createAudioDouble(),
    socketio: createSocketIoDouble(),
    tim: createTimDouble(),
    signin: createSignInDouble(),
    push: createPushDouble(),
    map: createMapDouble(),
    imagePreview: createImagePreviewDouble(),
    album: createAlbumDouble(),
    location: createLocationDouble(),
    phone: createPhoneDouble(),
    pages: createPagesDouble(),
    editor: createEditorDouble(),
    webview: createWebViewDouble(),
    share: createShareDouble(),
    adverts: createAdvertsDouble(),
    scanner: createScannerDouble(),
    measure: createMeasureDouble(),
    payments: createPaymentsDouble(),
    rtc: createRtcDouble(),
    recorder: createRecorderDouble(),
    files: createFilesDouble(),
    visibility: createVisibilityDouble(),
    picture: createPictureDouble(),
    savedFiles: createSavedFilesDouble(),
  }
}
