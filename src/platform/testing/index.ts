// The recording platform for tests: every call is logged, and a test answers what the real
// platform would (HTTP replies, dialog choices, clipboard text, socket frames, plugin results).
import type { App } from 'vue'
import type { AppManifest } from '../manifest'
import type { Router } from '../router/core'
import type { ModalOptions, ModalResult, Platform, ShareOptions, ShareOutcome, SocketTask } from '../types'
import type { FakeHttp } from './http'
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js'
import { installPlatform } from '..'
import { createRouter } from '../router/core'
import { createStorage, memoryStore } from '../storage'
import { createFakeHttp } from './http'
import { createFakeMarketplace } from './marketplace'

export type { LoggedRequest, Reply } from './http'
export { flush, tick } from './timers'

/** What the app hands the test harness, as it hands the platform its parts at start-up. */
export interface TestApp {
  /**
   * The default for platforms created without a manifest of their own.
   */
  manifest: AppManifest
  /** Registers the app's global components on every test mount. */
  components?: (app: App) => void
  /** The app's start-up set-up, run on every fresh test platform once it is installed. */
  onInstall?: (p: TestPlatform) => void
}

/**
 * Outlives the single platforms: each fresh one reads its default manifest and start-up set-up
 * from here.
 */
let testApp: TestApp | null = null

/** Called once by the test set-up file. */
export function configureTestApp(app: TestApp): void {
  testApp = app
}

/**
 * Throws when nothing was configured, so a missing set-up shows up here and not as an undefined
 * manifest deeper in the router.
 */
export function configuredTestApp(): TestApp {
  if (!testApp)
    throw new Error('no test app: the test set-up file calls configureTestApp()')
  return testApp
}

export interface UiRecord { kind: string, [key: string]: unknown }

/**
 * What a test holds: the platform the app calls, plus the logs, scripted answers and triggers
 * behind it. Dialogs and other `ui` calls land in `uiLog`, requests in `http.log`, console output
 * in `consoleLog`, and the other recorded calls in `calls`.
 */
export interface FakeSocket extends SocketTask {
  url: string
  sent: string[]
  closed: boolean
  /** Drives the socket from the test side. */
  open: () => void
  receive: (text: string) => void
  /**
   * Tells whether the code under test is listening yet; a text received before that is dropped.
   */
  hasMessageHandler: () => boolean
}

export interface TestPlatform extends Platform {
  http: FakeHttp
  router: Router
  uiLog: UiRecord[]
  /** Answers of the next modal dialogs, in order; a dialog with no scripted answer confirms. */
  modalAnswers: boolean[]
  /** Answers of the next action sheets (index, -1 = cancel). */
  actionSheetAnswers: number[]
  /**
   * Wrapped in an object so that the test and the fake clipboard share one value that either can
   * replace.
   */
  clipboardText: { value: string }
  sockets: FakeSocket[]
  consoleLog: { level: 'log' | 'warn' | 'error', args: unknown[] }[]
  calls: { cap: string, op: string, args: unknown[] }[]
  /** Another tab of the app writes (or, with undefined, removes) a stored value, or clears the store (null). */
  storageElsewhere: (key: string | null, value?: unknown) => void
  /** Values the fakes answer with; tests change them before acting. */
  answers: {
    wechatInstalled: boolean
    /** The app runs as a WeChat mini-program. */
    miniProgram: boolean
    wechatLogin: { code: string } | 'fail'
    wechatProfile: { openId: string, unionId: string, nickName: string, avatarUrl: string, encryptedData?: string, iv?: string } | 'fail'
    shareProviders: string[] | 'fail'
    /** How a share resolves: by a share service, or with the link copied in its place. */
    shareOutcome: ShareOutcome
    appsInstalled: boolean
    pushClientId: string
    runtime: { version: string, name: string }
    install: 'ok' | 'refuse'
    /** The version a downloaded package names (null: none). */
    packageVersion: string | null
    signatureValid: boolean
    /**
     * Keyed by exact URL; a URL not listed answers 200 with three bytes.
     */
    downloads: Record<string, { statusCode: number, bytes?: Uint8Array } | 'fail'>
    vendor: string
    system: string
    windowSize: { width: number, height: number }
    statusBarHeight: number
    /**
     * Overwritten with `albumRequest` when permission is requested, so later reads see the outcome
     * of that request.
     */
    albumPermission: boolean | undefined
    albumRequest: boolean
    cacheSize: number
    /**
     * Keyed by image source; a source not listed measures 100 by 100.
     */
    imageInfo: Record<string, { width: number, height: number }>
  }
  /**
   * Sizes and times only; the bytes are kept privately, so an entry a test adds here by hand is
   * listed but cannot be read.
   */
  savedFiles: Map<string, { size: number, createTime: number }>
  tempFiles: Map<string, Uint8Array>
  pushClick: (payload: string) => void
  pushReceive: (payload: string) => void
  appHide: () => void
  appShow: () => void
  marketplace: ReturnType<typeof createFakeMarketplace>
}

/**
 * Builds a platform with its own logs, queues and files, all held in this call's closure, so two
 * platforms share none of them. It does not install the platform; `useTestPlatform` does that.
 */
export function createTestPlatform(opts: { manifest?: AppManifest, storageQuota?: number } = {}): TestPlatform {
  const calls: TestPlatform['calls'] = []
  // Returns the new length from `push`, which is why callers that must return nothing put `void`
  // in front.
  const rec = (cap: string, op: string, ...args: unknown[]) => calls.push({ cap, op, args })
  const uiLog: UiRecord[] = []
  const modalAnswers: boolean[] = []
  const actionSheetAnswers: number[] = []
  const clipboardText = { value: '' }
  const sockets: FakeSocket[] = []
  const consoleLog: TestPlatform['consoleLog'] = []
  const savedFiles = new Map<string, { size: number, createTime: number }>()
  const tempFiles = new Map<string, Uint8Array>()
  // Has the same keys as `savedFiles` for files saved through the platform; saving and removing
  // must update both maps together.
  const savedBytes = new Map<string, Uint8Array>()
  const pushClickHandlers: ((p: string) => void)[] = []
  const pushReceiveHandlers: ((p: string) => void)[] = []
  const hideHandlers: (() => void)[] = []
  const showHandlers: (() => void)[] = []
  let tempSeq = 0
  // The fakes read this object at the moment of each call, so a test can change an answer halfway
  // through.
  const answers: TestPlatform['answers'] = {
    wechatInstalled: false,
    miniProgram: false,
    wechatLogin: { code: 'wx-code' },
    wechatProfile: { openId: 'open-1', unionId: 'union-1', nickName: '微信用户', avatarUrl: 'https://img.example/avatar.png' },
    shareProviders: [],
    shareOutcome: 'shared',
    appsInstalled: false,
    pushClientId: 'cid-test',
    runtime: { version: '1.0.2', name: 'Tarlomi' },
    install: 'ok',
    packageVersion: '1.0.3',
    signatureValid: true,
    downloads: {},
    vendor: 'Google',
    system: 'Android',
    windowSize: { width: 375, height: 667 },
    statusBarHeight: 20,
    albumPermission: true,
    albumRequest: true,
    cacheSize: 0,
    imageInfo: {},
  }
  // The stack starts empty: no page is open until the test launches or navigates. The configured
  // app is consulted only when no manifest is passed, so a test with its own manifest needs no
  // set-up file.
  const router = createRouter({ manifest: opts.manifest ?? configuredTestApp().manifest })
  // Given the same recorder, so whatever it records joins `calls` in order with the rest.
  const marketplace = createFakeMarketplace(rec)

  const store = memoryStore({ quota: opts.storageQuota })
  // A placeholder until `createStorage` hands over the real notifier, which it does while `p` is
  // being built.
  let changedElsewhere: (key: string | null) => void = () => {}

  const p: TestPlatform = {
    storage: createStorage(store, 'tarlomi:', {
      // Keeps the error's name and not the error itself, so a test can compare the entry with
      // plain values such as "QuotaExceededError".
      onWriteFailure: (key, err) => void consoleLog.push({ level: 'warn', args: ['storage write failed', key, err instanceof Error ? err.name : err] }),
      watchElsewhere: (changed) => {
        changedElsewhere = changed
      },
    }),
    // Goes round `storage.set` and writes to the store itself, then notifies, so listeners see the
    // change flagged as made elsewhere. The prefix here must match the one given to
    // `createStorage`, or the app would not find the value.
    storageElsewhere: (key, value) => {
      if (key === null) {
        // `keys()` returns a fresh array, so removing entries while looping skips none. Keys
        // without the prefix stay.
        for (const k of store.keys().filter(k => k.startsWith('tarlomi:'))) store.removeItem(k)
      }
      else if (value === undefined) {
        store.removeItem(`tarlomi:${key}`)
      }
      else {
        // Not caught here: with a quota set, a value that does not fit throws into the test,
        // unlike a write through `storage.set`.
        store.setItem(`tarlomi:${key}`, JSON.stringify(value))
      }
      changedElsewhere(key)
    },
    http: createFakeHttp(),
    router,
    uiLog,
    modalAnswers,
    actionSheetAnswers,
    clipboardText,
    sockets,
    consoleLog,
    calls,
    answers,
    savedFiles,
    tempFiles,
    marketplace,
    console: {
      log: (...args: unknown[]) => consoleLog.push({ level: 'log', args }),
      warn: (...args: unknown[]) => consoleLog.push({ level: 'warn', args }),
      error: (...args: unknown[]) => consoleLog.push({ level: 'error', args }),
    },
    socket: {
      // Connects to nothing: the socket stays silent until the test calls `open` or `receive` on
      // the entry added to `sockets`.
      connect(url) {
        let onOpen = () => {}
        // Null and not an empty function, so that `hasMessageHandler` can tell whether one was
        // registered.
        let onMessage: ((d: string) => void) | null = null
        let onClose = () => {}
        const s: FakeSocket = {
          url,
          sent: [],
          closed: false,
          // One slot per event: registering again replaces the earlier callback.
          onOpen: (cb) => { onOpen = cb },
          onMessage: (cb) => { onMessage = cb },
          onClose: (cb) => { onClose = cb },
          onError: () => {},
          send: (t) => { s.sent.push(t) },
          close: () => {
            // The close callback runs at most once, however often the socket is closed.
            if (!s.closed) {
              s.closed = true
              onClose()
            }
          },
          open: () => onOpen(),
          receive: t => onMessage?.(t),
          hasMessageHandler: () => onMessage !== null,
        }
        sockets.push(s)
        return s
      },
    },
    ui: {
      toast: opts => void uiLog.push({ kind: 'toast', ...opts }),
      hideToast: () => void uiLog.push({ kind: 'hideToast' }),
      async modal(opts: ModalOptions): Promise<ModalResult> {
        // Each dialog uses up one answer: with [false] queued, the first dialog is cancelled and
        // the second confirms.
        const confirm = modalAnswers.length ? modalAnswers.shift()! : true
        uiLog.push({ kind: 'modal', ...opts, answer: confirm })
        return { confirm, cancel: !confirm }
      },
      showLoading: opts => void uiLog.push({ kind: 'showLoading', ...opts }),
      hideLoading: () => void uiLog.push({ kind: 'hideLoading' }),
      async actionSheet(opts) {
        // With nothing queued a sheet counts as cancelled, the opposite of a modal's default.
        const index = actionSheetAnswers.length ? actionSheetAnswers.shift()! : -1
        uiLog.push({ kind: 'actionSheet', ...opts, answer: index })
        return index
      },
      previewImage: opts => void uiLog.push({ kind: 'previewImage', ...opts }),
      stopPullDownRefresh: () => void uiLog.push({ kind: 'stopPullDownRefresh' }),
      pageScrollTo: opts => void uiLog.push({ kind: 'pageScrollTo', ...opts }),
    },
    clipboard: {
      getText: async () => clipboardText.value,
      async setText(text) {
        clipboardText.value = text
        rec('clipboard', 'setText', text)
      },
    },
    canvas: {
      create(canvasId, width, height) {
        rec('canvas', 'create', canvasId, width, height)
        // Makes a recorder for one drawing command. `op('fillRect')` called with 0, 0, 10, 20 logs
        // op "fillRect" with args [canvasId, 0, 0, 10, 20], so a test can tell canvases apart by
        // the first argument.
        const op = (name: string) => (...args: unknown[]) => rec('canvas', name, canvasId, ...args)
        return {
          drawImage: op('drawImage'),
          setFillStyle: op('setFillStyle'),
          setStrokeStyle: op('setStrokeStyle'),
          setLineWidth: op('setLineWidth'),
          fillRect: op('fillRect'),
          strokeRect: op('strokeRect'),
          setFontSize: op('setFontSize'),
          setFont: op('setFont'),
          setTextAlign: op('setTextAlign'),
          setTextBaseline: op('setTextBaseline'),
          fillText: op('fillText'),
          // A fixed 10 per character whatever the font size, so layout results are predictable:
          // "abcd" measures 40. Measuring is not recorded.
          measureText: (text: string) => ({ width: text.length * 10 }),
          setGlobalAlpha: op('setGlobalAlpha'),
          save: op('save'),
          restore: op('restore'),
          beginPath: op('beginPath'),
          closePath: op('closePath'),
          arc: op('arc'),
          rect: op('rect'),
          moveTo: op('moveTo'),
          lineTo: op('lineTo'),
          clip: op('clip'),
          fill: op('fill'),
          stroke: op('stroke'),
          draw: async (reserve?: boolean) => void rec('canvas', 'draw', canvasId, reserve),
        }
      },
      async toTempFilePath(canvasId, opts) {
        rec('canvas', 'toTempFilePath', canvasId, opts)
        const path = `temp://canvas-${++tempSeq}.png`
        tempFiles.set(path, new Uint8Array([1]))
        return { tempFilePath: path }
      },
      async getImageInfo(src) {
        rec('canvas', 'getImageInfo', src)
        const info = answers.imageInfo[src] ?? { width: 100, height: 100 }
        // `path` comes after the spread and is the source unchanged, so drawing calls log the same
        // text the caller passed in.
        return { ...info, path: src }
      },
    },
    files: {
      async download(url, opts) {
        rec('files', 'download', url, opts)
        const a = answers.downloads[url] ?? { statusCode: 200, bytes: new Uint8Array([1, 2, 3]) }
        if (a === 'fail')
          throw new Error('download failed')
        // Checked before a temporary file is made, so a refused download leaves nothing behind.
        // The limit is inclusive: the default three bytes pass with `maxBytes` 3 and throw with 2.
        if (opts?.maxBytes !== undefined && (a.bytes?.length ?? 0) > opts.maxBytes)
          throw new Error(`the file is larger than ${opts.maxBytes} bytes`)
        const path = `temp://download-${++tempSeq}`
        tempFiles.set(path, a.bytes ?? new Uint8Array())
        // A bad status is not an error here: a scripted 404 still resolves with a temporary file,
        // and the caller has to look at `statusCode`.
        return { statusCode: a.statusCode, tempFilePath: path }
      },
      async readBytes(path) {
        // Temporary files come first, then saved ones. Saved bytes count only while `savedFiles`
        // still lists the path, so a test that deletes the entry there makes the file unreadable.
        const b = tempFiles.get(path) ?? (savedFiles.has(path) ? savedBytes.get(path) : undefined)
        if (!b)
          throw new Error(`no file ${path}`)
        return b
      },
      discard(path) {
        rec('files', 'discard', path)
        tempFiles.delete(path)
      },
      async saveFile(temp) {
        rec('files', 'saveFile', temp)
        // As on the web: only a temporary file can be saved, and its bytes stay readable.
        const bytes = tempFiles.get(temp)
        if (!bytes)
          throw new Error(`no temporary file ${temp}`)
        const path = `saved://${++tempSeq}`
        // The temporary file is left in place; it goes away only through `discard` or by the
        // test's hand.
        savedFiles.set(path, { size: bytes.length, createTime: Date.now() })
        savedBytes.set(path, bytes)
        return { savedFilePath: path }
      },
      // Flattens each map entry into one record: the path plus its size and creation time.
      getSavedFileList: async () => [...savedFiles].map(([filePath, f]) => ({ filePath, ...f })),
      async getFileInfo(path) {
        const f = savedFiles.get(path) ?? (tempFiles.has(path) ? { size: tempFiles.get(path)!.length } : null)
        // An unknown path gives null, where `readBytes` would throw.
        return f ? { size: f.size } : null
      },
      async removeSavedFile(path) {
        rec('files', 'removeSavedFile', path)
        savedFiles.delete(path)
        savedBytes.delete(path)
      },
    },
    album: {
      getPermission: async () => answers.albumPermission,
      async requestPermission() {
        rec('album', 'requestPermission')
        // The outcome sticks, so a later `getPermission` agrees with what the request returned.
        answers.albumPermission = answers.albumRequest
        return answers.albumRequest
      },
      async openSettings() {
        rec('album', 'openSettings')
        return answers.albumPermission
      },
      async saveImage(path) {
        rec('album', 'saveImage', path)
      },
    },
    share: {
      async getProviders() {
        // Recorded before the failure is thrown, so a test can count refused attempts too.
        rec('share', 'getProviders')
        if (answers.shareProviders === 'fail')
          throw new Error('providers unavailable')
        return answers.shareProviders
      },
      async share(opts: ShareOptions) {
        rec('share', 'share', opts)
        return answers.shareOutcome
      },
      async launchMiniProgram(opts) {
        rec('share', 'launchMiniProgram', opts)
      },
      async openMarketplaceMiniProgram(opts) {
        rec('share', 'openMarketplaceMiniProgram', opts)
      },
    },
    wechat: {
      isInstalled: () => answers.wechatInstalled,
      isMiniProgram: () => answers.miniProgram,
      async login() {
        rec('wechat', 'login')
        if (answers.wechatLogin === 'fail')
          throw new Error('login refused')
        return answers.wechatLogin
      },
      async getUserInfo() {
        rec('wechat', 'getUserInfo')
        if (answers.wechatProfile === 'fail')
          throw new Error('profile refused')
        return answers.wechatProfile
      },
    },
    // Real digests, so what is derived is what a phone would derive; the password is never logged.
    // The digest is worked out at once, so it is ready within a test's flush even on a loaded machine
    // (WebCrypto's runs on a worker thread and can take longer than a flush).
    crypto: {
      // Truly random, so tests cannot expect fixed values for anything derived from it.
      randomBytes: length => globalThis.crypto.getRandomValues(new Uint8Array(length)),
      sha256: async data => nobleSha256(data),
      async pbkdf2Sha256({ password, salt, iterations, length }) {
        rec('crypto', 'pbkdf2Sha256', { iterations, length })
        const key = await globalThis.crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits'])
        // `deriveBits` counts in bits, hence the factor: a `length` of 32 bytes asks for 256. This
        // goes through WebCrypto, unlike `sha256`, so a test should await the result and not count
        // on a flush.
        const bits = await globalThis.crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, length * 8)
        return new Uint8Array(bits)
      },
    },
    apps: {
      isInstalled: (app) => {
        rec('apps', 'isInstalled', app)
        return answers.appsInstalled
      },
      launch: async app => void rec('apps', 'launch', app),
      openURL: (url) => {
        rec('apps', 'openURL', url)
        return true
      },
      createChildWebView: (id, url, style, events) => {
        // The callbacks are kept only in the log; a test that wants to fire one takes `events`
        // from the fourth argument of this entry.
        rec('apps', 'createChildWebView', id, url, style, events)
        return true
      },
      closeChildWebView: id => void rec('apps', 'closeChildWebView', id),
      canShowInWebView: () => true,
    },
    push: {
      getClientId: async () => answers.pushClientId,
      onClick: h => void pushClickHandlers.push(h),
      onReceive: h => void pushReceiveHandlers.push(h),
    },
    runtime: {
      origin: () => 'http://127.0.0.1:5180',
      // A copy, so a caller that changes the result does not change the scripted answer.
      getProperty: async () => ({ ...answers.runtime }),
      async install(path) {
        rec('runtime', 'install', path)
        if (answers.install === 'refuse')
          throw new Error('package refused')
      },
      async packageVersion(path) {
        rec('runtime', 'packageVersion', path)
        return answers.packageVersion
      },
      // Nothing restarts: the record is the whole effect, and the same platform carries on.
      restart: () => void rec('runtime', 'restart'),
      getCacheSize: async () => answers.cacheSize,
      async clearCache() {
        rec('runtime', 'clearCache')
        // Later size queries read 0 until the test sets a new size.
        answers.cacheSize = 0
      },
      async verifySignature(opts) {
        rec('runtime', 'verifySignature', opts)
        return answers.signatureValid
      },
      // Handlers are kept for the platform's lifetime and run in the order they were added.
      onAppShow: cb => void showHandlers.push(cb),
      onAppHide: cb => void hideHandlers.push(cb),
    },
    device: {
      vendor: () => answers.vendor,
      system: () => answers.system,
      windowSize: () => ({ ...answers.windowSize }),
      statusBarHeight: () => answers.statusBarHeight,
    },
    pushClick: payload => pushClickHandlers.forEach(h => h(payload)),
    pushReceive: payload => pushReceiveHandlers.forEach(h => h(payload)),
    appHide: () => {
      // The router goes first, so the page on screen has had its hide event and the app counts as
      // in the background before the app-level handlers run.
      router.appHide()
      hideHandlers.forEach(h => h())
    },
    appShow: () => {
      // Same order as hiding: background state cleared and the top page shown, then the app-level
      // handlers.
      router.appShow()
      showHandlers.forEach(h => h())
    },
  }
  p.marketplace = marketplace
  return p
}

export interface TestPlatformOptions {
  /** What storage holds when the app starts (written before the start-up set-up runs). */
  stored?: Record<string, unknown>
  manifest?: AppManifest
  /** Characters the storage holds, keys included; past it a write fails as a full browser storage does. */
  storageQuota?: number
}

/**
 * Installs a fresh recording platform as `platform`, runs the app's start-up set-up on it (so
 * what listens to storage listens to this platform's storage) and returns it.
 */
export function useTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const p = createTestPlatform(opts)
  // Goes through the normal write path, with keys given without the prefix. With a small quota, a
  // value that does not fit throws nothing; the first such failure appears as a warning in
  // `consoleLog`.
  for (const [key, value] of Object.entries(opts.stored ?? {})) p.storage.set(key, value)
  installPlatform(p)
  // Runs after installation, so set-up code that uses the installed `platform` gets this one. It
  // is skipped when no app is configured, which works only if a manifest was passed.
  testApp?.onInstall?.(p)
  return p
}
