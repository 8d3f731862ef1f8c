import type { PushApi } from '../types'

// A browser has no push client. The stand-in keeps a random client id once, and takes tapped
// notices from the app's service worker or from any tab of the same origin on the
// "tarlomi-push" broadcast channel ({ type: 'click' | 'receive', payload }).
const ID_KEY = 'tarlomi-push-cid'
const clickHandlers: ((p: string) => void)[] = []
const receiveHandlers: ((p: string) => void)[] = []
let listening = false
let memoryId = ''

function listen() {
  if (listening)
    return
  listening = true
  const onMessage = (e: MessageEvent) => {
    const d = e.data as { type?: string, payload?: unknown } | null
    if (!d || typeof d.payload !== 'string')
      return
    if (d.type === 'click')
      clickHandlers.forEach(h => h(d.payload as string))
    else if (d.type === 'receive')
      receiveHandlers.forEach(h => h(d.payload as string))
  }
  if (typeof BroadcastChannel !== 'undefined')
    new BroadcastChannel('tarlomi-push').addEventListener('message', onMessage)
  navigator.serviceWorker?.addEventListener('message', onMessage)
}

export const webPush: PushApi = {
  async getClientId() {
    if (memoryId)
      return memoryId
    let id: string | null = null
    try {
      id = localStorage.getItem(ID_KEY)
    }
    catch {}
    if (!id) {
      id = Array.from(crypto.getRandomValues(new Uint8Array(16)), b => b.toString(16).padStart(2, '0')).join('')
      try {
        localStorage.setItem(ID_KEY, id)
      }
      catch {
        // Storage switched off: the id lasts this run.
      }
    }
    memoryId = id
    return id
  },
  onClick(h) {
    listen()
    clickHandlers.push(h)
  },
  onReceive(h) {
    listen()
    receiveHandlers.push(h)
  },
}
