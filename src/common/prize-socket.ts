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
 * - "own": opens it on show, closes it on hide (the usual block);
 * - "listen": opens none; on show takes over the message handler of whatever socket is open and
 *   sends the client frame over it 3000 ms later (the review page);
 * - "closeOnHide": opens none, only closes the socket on hide; its badge never shows;
 * - "ownDelayed": as "own", but the client frame goes out `listenDelayMs` after the show (the
 *   review page on its own connection); a hide cancels it.
 */
export type PrizeSocketMode = 'own' | 'listen' | 'closeOnHide' | 'ownDelayed'

export interface PrizeSocketOptions {
  mode?: PrizeSocketMode
  /** Delay of the client frame in the "listen" mode. */
  listenDelayMs?: number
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
  const owns = mode === 'own' || mode === 'ownDelayed'
  let opened = false
  let frameDue = false

  const onFrame = (frame: string) => {
    const amount = readNotice(frame)
    if (amount === null)
      return
    prize.value = amount !== ''
    numprize.value = amount
  }

  function open() {
    closeCurrent()
    const url = socketAddress()
    if (!socketAllowed(url)) {
      platform.console.warn('prize socket address refused')
      return
    }
    const task = platform.socket.connect(url)
    current = task
    mine = task
    opened = false
    frameDue = mode === 'own'
    task.onOpen(() => {
      opened = true
      if (current === task && frameDue)
        task.send(clientFrame())
    })
    task.onMessage((frame) => {
      if (mine === task)
        onFrame(frame)
    })
  }

  function listen() {
    const task = current
    task?.onMessage(onFrame)
    if (sendTimer)
      clearTimeout(sendTimer)
    sendTimer = setTimeout(() => {
      sendTimer = null
      // Whatever socket is open by then; none, and nothing is sent.
      current?.send(clientFrame())
    }, opts.listenDelayMs ?? 3000)
  }

  function sendLater() {
    sendTimer = setTimeout(() => {
      sendTimer = null
      frameDue = true
      if (mine && current === mine && opened)
        mine.send(clientFrame())
    }, opts.listenDelayMs ?? 3000)
  }

  function close() {
    if (sendTimer)
      clearTimeout(sendTimer)
    sendTimer = null
    if (owns) {
      if (mine && current === mine)
        closeCurrent()
      else
        mine?.close()
      mine = null
    }
    else if (mode === 'closeOnHide') {
      closeCurrent()
    }
  }

  onShow(() => {
    if (owns)
      open()
    if (mode === 'ownDelayed')
      sendLater()
    else if (mode === 'listen')
      listen()
  })
  onHide(close)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      if (sendTimer)
        clearTimeout(sendTimer)
      if (owns)
        close()
    })
  }
  return { prize, numprize }
}
