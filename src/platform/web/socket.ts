import type { SocketApi, SocketTask } from '../types'

let current: WebSocket | null = null

export const webSocket: SocketApi = {
  connect(url): SocketTask {
    // One socket at a time, as on the phone platform.
    current?.close()
    const ws = new WebSocket(url)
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
