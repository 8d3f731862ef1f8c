// The prize socket at "/prize": greets every client with "Hello Netty!", then sends prize
// notices ({"test": amount in yuan, "" = no prize}) on a schedule. Tests drive it with
// POST /sample/prize?test=5 (send one notice to every client) or ?schedule=<ms> (0 = stop).
import type { ServerHooks } from '../server.ts'
import type { RouteTable } from '../types.ts'
import { WebSocket, WebSocketServer } from 'ws'
import { reply } from '../types.ts'

const AMOUNTS = ['8.8', '', '5', '', '16.6', '']
const DEFAULT_INTERVAL_MS = Number(process.env.PRIZE_INTERVAL_MS ?? 45000)

/** One socket server per started sample server. */
class PrizeHub {
  readonly wss = new WebSocketServer({ noServer: true })
  private timer: ReturnType<typeof setInterval> | null = null
  private step = 0

  constructor() {
    this.wss.on('connection', (ws) => {
      ws.send('Hello Netty!')
      // The client introduces itself with {"ddk_pid": ...}; nothing here depends on it.
      ws.on('message', () => {})
      ws.on('error', () => {})
    })
  }

  broadcast(test: string): number {
    const frame = JSON.stringify({ test })
    let sent = 0
    for (const client of this.wss.clients) {
      if (client.readyState === WebSocket.OPEN) {
        client.send(frame)
        sent++
      }
    }
    return sent
  }

  schedule(ms: number) {
    if (this.timer)
      clearInterval(this.timer)
    this.timer = null
    if (ms > 0) {
      this.timer = setInterval(() => this.broadcast(AMOUNTS[this.step++ % AMOUNTS.length]!), ms)
      this.timer.unref?.()
    }
  }

  close() {
    this.schedule(0)
    for (const client of this.wss.clients) client.terminate()
    this.wss.close()
  }
}

const hubs = new Set<PrizeHub>()

export function setup(hooks: ServerHooks): void {
  const hub = new PrizeHub()
  hubs.add(hub)
  const previous = hooks.onUpgrade
  hooks.onUpgrade = (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== '/prize')
      return previous?.(req, socket, head) ?? false
    hub.wss.handleUpgrade(req, socket, head, ws => hub.wss.emit('connection', ws, req))
    return true
  }
  hooks.onClose.push(() => {
    hub.close()
    hubs.delete(hub)
  })
  hub.schedule(DEFAULT_INTERVAL_MS)
}

export const routes: RouteTable = {
  '/sample/prize': (req) => {
    if (req.method !== 'POST')
      return reply({ message: 'POST only' }, { status: 405 })
    const params = { ...req.query, ...req.form }
    if (params.schedule !== undefined) {
      hubs.forEach(h => h.schedule(Number(params.schedule) || 0))
      return { scheduled: Number(params.schedule) || 0 }
    }
    if (params.test === undefined)
      return reply({ message: 'test or schedule missing' }, { status: 400 })
    let sent = 0
    hubs.forEach((h) => {
      sent += h.broadcast(params.test!)
    })
    return { sent }
  },
}
