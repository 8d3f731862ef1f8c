import type { SocketApi, SocketTask } from '../types'

let current: WebSocket | null = null

// An address the browser refuses outright gives a task that reports an error and a close, as a
// failed connection would, instead of throwing at the caller.
function failedTask(err: unknown): SocketTask {
  let onError: (e: unknown) => void = () => {}
  let onClose: () => void = () => {}
  setTimeout(() => {
    onError(err)
    onClose()
  }, 0)
  return {
    onOpen: () => {},
    onMessage: () => {},
    onClose: (cb) => { onClose = cb },
    onError: (cb) => { onError = cb },
    send: () => {},
    close: () => {},
  }
}

export const webSocket: SocketApi = {
  connect(url): SocketTask {
    // One socket at a time, as on the phone platform.
    current?.close()
    current = null
    let ws: WebSocket
    try {
      ws = new WebSocket(url)
    }
    catch (err) {
      return failedTask(err)
    }
    current = ws
    let onMessage: ((d: string) => void) | null = null
    ws.addEventListener('message', (e) => {
      if (typeof e.data === 'string')
        onMessage?.(e.data)
    })
    return {
      onOpen: cb => ws.addEventListener('open', () => cb()),
      onMessage: (cb) => { onMessage = cb },
      onClose: cb => ws.addEventListener('close', () => cb()),
      onError: cb => ws.addEventListener('error', e => cb(e)),
      send: (text) => {
        if (ws.readyState === WebSocket.OPEN)
          ws.send(text)
      },
      close: () => {
        ws.close()
        if (current === ws)
          current = null
      },
    }
  },
}
