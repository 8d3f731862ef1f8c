// @vitest-environment node
import type { SampleServer } from '../server.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startSampleServer } from '../server.ts'
import { usesWebEntries } from './user.ts'

/**
 * Runs the user routes and the prize socket over real HTTP and WebSocket connections. One server
 * is started before the cases and closed after them, so whatever a login stores stays there for
 * later requests. The json helper puts the server's address before a path and parses the answer.
 */
let server: SampleServer

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from server.url.
  server = await startSampleServer({ port: 0, quiet: true, testMode: true })
})
afterAll(() => server.close())

const json = async (path: string, init?: RequestInit) => (await fetch(`${server.url}${path}`, init)).json() as Promise<any>

describe('sign-in endpoints', () => {
  it('the app login answers the user id and channel, and the open id is found again by union id', async () => {
    const body = 'openid=wx-open&name=%E5%B0%8F%E7%BA%A2&parent_id=0&channel=0&company_id=0&avr_img=&from_tag=app&from_data=app&unionid=wx-union&user_cid=c1'
    const a = await json('/v2/customer/wx/applogin', { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(a.data.app_login).toEqual({ user_id: expect.stringMatching(/^\d{6}$/), channel: expect.any(Number) })
    // This lookup depends on the login above, which tied the union id to the open id.
    expect(await json('/thirdreturn/index/appuserinfo?unionid=wx-union')).toEqual({ code: 200, data: { openid: 'wx-open' } })
    // An empty union id matches nobody, yet the answer is still code 200 with an empty open id.
    expect(await json('/thirdreturn/index/appuserinfo?unionid=')).toEqual({ code: 200, data: { openid: '' } })
  })

  it('hands out a new tourist on each call', async () => {
    const a = await json('/tbk/index/applogin')
    const b = await json('/tbk/index/applogin')
    expect(a).toEqual({ openid: expect.any(String), user_name: expect.stringMatching(/^游客\d+$/), user_img: expect.stringMatching(/^\/sample\/img\//) })
    expect(b.openid).not.toBe(a.openid)
  })

  it('the user record has money in cents and flags of both kinds across users', async () => {
    const r = await json('/v2/customer/wx/user?user_id=u1')
    expect(Number.isInteger(r.data.user_info.available_integral)).toBe(true)
    expect(await json('/v2/customer/wx/user?user_id=u1')).toEqual(r)
    // The flag depends on the user id, so twelve ids are tried to meet both values.
    const ids = Array.from({ length: 12 }, (_, i) => `user${i}`)
    expect(new Set(ids.map(usesWebEntries))).toEqual(new Set([true, false]))
    const web = ids.find(usesWebEntries)!
    expect((await json(`/v2/customer/wx/user?user_id=${web}`)).data.user_info.order_status).toBe(1)
  })

  it('guide and levels answer per page and user', async () => {
    const g = await json('/thirdreturn/index/getguide?page_name=user_info&user_id=u1')
    expect(g).toMatchObject({ position: 'center', status: 1, user_info_switch: 1 })
    expect(g.url).toBe('/sample/popup/user_info.png')
    // The path ends in .png but the picture is an SVG, so the content type is what tells a browser
    // how to draw it.
    expect((await fetch(`${server.url}${g.url}`)).headers.get('content-type')).toBe('image/svg+xml')
    const c = await json('/thirdreturn/index/onload?user_id=u1')
    expect(c.channel_ratio_data.channel_ratio_rank).toBeGreaterThanOrEqual(1)
    expect(c.channel_data.channel_rank).toBeLessThanOrEqual(4)
  })
})

describe('prize socket', () => {
  const door = { method: 'POST', headers: { 'Content-Type': 'application/json' } }

  it('greets, then sends the notices a test asks for', async () => {
    // Only the first http is replaced, which turns the scheme into ws and leaves the host and port
    // alone.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/prize`)
    const frames: string[] = []
    await new Promise<void>((resolve) => {
      ws.on('message', (d) => {
        frames.push(String(d))
        // Each frame sets off the next step: the greeting leads to the first notice, that notice
        // to the empty one, and the third frame ends the wait. Asking only after a frame has
        // arrived keeps the order fixed.
        if (frames.length === 1) {
          ws.send('{"ddk_pid":""}')
          void json('/sample/prize?test=5', door).then(r => expect(r).toEqual({ sent: 1 }))
        }
        // An empty text must still go out as a notice of its own.
        if (frames.length === 2)
          void json('/sample/prize?test=', door)
        if (frames.length === 3)
          resolve()
      })
    })
    ws.close()
    expect(frames).toEqual(['Hello Netty!', '{"test":"5"}', '{"test":""}'])
  })

  it('refuses other upgrade paths', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/other`)
    // A refused upgrade raises error on the client and rejects the promise; if the socket opened,
    // the promise would resolve and the case would fail.
    await expect(new Promise((resolve, reject) => {
      ws.on('open', resolve)
      ws.on('error', reject)
    })).rejects.toThrow()
  })
})
