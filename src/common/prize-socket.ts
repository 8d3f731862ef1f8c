// The prize socket that many pages run: opened on show, closed on hide. After it opens the page
// introduces the user by the stored promotion id; a notice names a prize amount in yuan (the
// empty text = no prize), which the page shows with the `prize` badge.
import type { Ref } from 'vue'
import type { SocketTask } from '../platform'
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onHide, onShow, platform } from '../platform'
import { socketAddress } from './config'
import { isRecord } from './read'
import { promotionId } from './session'

export const GREETING = 'Hello Netty!'

/**
 * How a page uses the socket:
 * - "own": opens it on show, introduces the user once it is open, closes it on hide;
 * - "ownDelayed": the same, but the introduction goes 3000 ms after the show (the review page);
 *   a hide before then cancels it, and the page only ever handles its own socket's frames;
 * - "closeOnHide": opens none, only closes the socket on hide; its badge never shows.
 *
 * Do not name a top-level binding `prize` in a page's script setup: Vue would take it for the
 * `<prize>` tag. Rename it: `const { prize: prizeOn, numprize } = PrizeSocket()`.
 */
export type PrizeSocketMode = 'own' | 'ownDelayed' | 'closeOnHide'

export interface PrizeSocketOptions {
  mode?: PrizeSocketMode
  /** Delay of the client frame after the show in the "ownDelayed" mode. */
  delayMs?: number
}

export interface PrizeSocketState {
  /** The badge is drawn while on. */
  prize: Ref<boolean>
  /** The amount of the last notice, in yuan, as text. */
  numprize: Ref<string>
}

// One prize socket at a time, app-wide.
let current: SocketTask | null = null

function closeCurrent() {
  const s = current
  current = null
  s?.close()
}

/** The client frame: {"ddk_pid": the stored promotion id, else ""}. */
export function clientFrame(): string {
  return JSON.stringify({ ddk_pid: promotionId() })
}

/** Reads one server frame: the amount text of a notice, or null for anything that is not one. */
export function readNotice(frame: string): string | null {
  if (frame === GREETING)
    return null
  let v: unknown
  try {
    v = JSON.parse(frame)
  }
  catch {
    return null
  }
  return isRecord(v) && typeof v.test === 'string' ? v.test : null
}

/** Only a secure socket, or a plain one on this machine. */
export function socketAllowed(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'wss:' || (u.protocol === 'ws:' && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname))
  }
  catch {
    return false
  }
}

/** `PrizeSocket`: call once in a page's setup; returns the page's `prize` and `numprize`. */
export function PrizeSocket(opts: PrizeSocketOptions = {}): PrizeSocketState {
  const mode = opts.mode ?? 'own'
  const prize = ref(false)
  const numprize = ref('0')
  let mine: SocketTask | null = null
  let sendTimer: ReturnType<typeof setTimeout> | null = null

  const onFrame = (frame: string) => {
    const amount = readNotice(frame)
    if (amount === null)
      return
    prize.value = amount !== ''
    numprize.value = amount
  }

  function clearSendTimer() {
    if (sendTimer)
      clearTimeout(sendTimer)
    sendTimer = null
  }

  function open() {
    closeCurrent()
    clearSendTimer()
    const url = socketAddress()
    if (!socketAllowed(url)) {
      platform.console.warn('prize socket address refused')
      return
    }
    const task = platform.socket.connect(url)
    current = task
    mine = task
    let opened = false
    // The frame goes once the socket is open and, in the delayed mode, the delay has passed.
    let due = mode !== 'ownDelayed'
    const introduce = () => {
      if (opened && due && mine === task)
        task.send(clientFrame())
    }
    task.onOpen(() => {
      opened = true
      introduce()
    })
    task.onMessage((frame) => {
      if (mine === task && current === task)
        onFrame(frame)
    })
    if (!due) {
      sendTimer = setTimeout(() => {
        sendTimer = null
        due = true
        introduce()
      }, opts.delayMs ?? 3000)
    }
  }

  function close() {
    clearSendTimer()
    if (mode === 'closeOnHide') {
      closeCurrent()
      return
    }
    if (mine && current === mine)
      closeCurrent()
    else
      mine?.close()
    mine = null
  }

  onShow(() => {
    if (mode !== 'closeOnHide')
      open()
  })
  onHide(close)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      clearSendTimer()
      if (mode !== 'closeOnHide')
        close()
    })
  }
  return { prize, numprize }
}
