// @vitest-environment node
import type { SampleServer } from './server.ts'
import { verify } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { offerUpdate } from './routes/app.ts'
import { startSampleServer } from './server.ts'
import { PACKAGE_PATH, samplePublicKey, samplePublicKeyObject } from './update-package.ts'

/**
 * Runs the real sample server in this process, in test mode and on a small temporary build, and
 * checks its answers over HTTP. The tests share one server, started once and closed at the end.
 * Scripted replies and the update offer would carry over from one test to the next, so both are
 * put back before each test. Most requests go through fetch, while the update offer is read with a
 * raw request that can name its own Host.
 */
let server: SampleServer
let distDir: string

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'tarlomi-dist-'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>')
  // Port 0 lets the system pick a free port. Without testMode the server deletes the door routes
  // from its table, and the scripts sent over HTTP below would not be taken.
  server = await startSampleServer({ port: 0, distDir, quiet: true, testMode: true })
})
beforeEach(() => {
  // Clears the scripted replies only; the update offer is held elsewhere, so it needs its own
  // call.
  server.reset()
  offerUpdate(false)
})
afterAll(() => server.close())

/**
 * Reads server.url at call time, since the server exists only once beforeAll has run.
 */
const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init)

describe('route table', () => {
  it.each([
    ['/thirdreturn/index/getappversion', { update: 0, wgtUrl: '' }],
    ['/thirdreturn/index/sendmessage', { code: 200, message: 'ok' }],
    ['/thirdreturn/index/applog', { code: 200, message: 'ok' }],
  ])('answers %s with JSON', async (path, body) => {
    const res = await get(`${path}?app_version=1.0.2&app_name=Tarlomi`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual(body)
  })

  it('serves generated pictures under the picture prefixes: PNG, or SVG with a caption', async () => {
    for (const path of ['/sample/img/goods/a.png?w=200&h=100', '/media/catalog/x.png', '/files/x/1.png', '/media/catalog/category/appimg/index/index888.png']) {
      const res = await get(path)
      expect(res.headers.get('content-type')).toBe('image/png')
      // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
      // compared.
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG')
    }
    // The t parameter is the caption 新品, percent-encoded; its presence turns the reply from PNG
    // into SVG.
    const captioned = await get('/sample/img/goods/a.png?w=200&h=100&t=%E6%96%B0%E5%93%81')
    expect(captioned.headers.get('content-type')).toBe('image/svg+xml')
    expect(await captioned.text()).toMatch(/^<svg [\s\S]*新品<\/text>/)
  })

  it('serves the built app, and nothing outside it', async () => {
    expect(await (await get('/')).text()).toContain('<title>app</title>')
    expect((await get('/nothing-here.js')).status).toBe(404)
    expect((await get('/%2e%2e/%2e%2e/etc/passwd')).status).toBe(404)
  })
})

describe('scripted replies', () => {
  const path = '/thirdreturn/index/applog'

  it('replaces status and body, for a number of calls, then the route answers again', async () => {
    // The server counts times down before each scripted reply: the first call leaves 1, the second
    // reaches 0 and drops the script but still gets the 500. The third call finds the route again.
    server.script(path, { status: 500, body: { code: 500, message: 'down' }, times: 2 })
    for (let i = 0; i < 2; i++) {
      const res = await get(path)
      expect(res.status).toBe(500)
      expect(await res.json()).toEqual({ code: 500, message: 'down' })
    }
    expect(await (await get(path)).json()).toEqual({ code: 200, message: 'ok' })
  })

  it('delays the reply', async () => {
    server.script(path, { delayMs: 150, body: 'late' })
    const t0 = performance.now()
    const res = await get(path)
    expect(await res.text()).toBe('late')
    // The limit is 10 ms below the scripted 150, which leaves room for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140)
  })

  it('takes a script over HTTP, and a reset drops it', async () => {
    const door = { method: 'POST', headers: { 'Content-Type': 'application/json' } }
    // The door takes path out of the object as the target and keeps the rest as the script. A
    // string body is sent as it stands, not as JSON.
    expect((await get('/sample/script', { ...door, body: JSON.stringify({ path, body: 'not json' }) })).status).toBe(204)
    expect(await (await get(path)).text()).toBe('not json')
    expect((await get('/sample/reset', door)).status).toBe(204)
    expect(await (await get(path)).json()).toEqual({ code: 200, message: 'ok' })
  })

  it('answers an endpoint that has no route yet', async () => {
    // The path is accepted because other routes share its /thirdreturn/ prefix. With no handler
    // behind it, the scripted reply is the only answer it can give.
    server.script('/thirdreturn/index/notyet', { body: { code: 200, data: [] } })
    expect(await (await get('/thirdreturn/index/notyet')).json()).toEqual({ code: 200, data: [] })
  })
})

// fetch does not let a caller set Host.
function versionReply(host: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: server.port, path: '/thirdreturn/index/getappversion', headers: { host } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', c => chunks.push(c as Buffer))
      // Chunks are joined before decoding, so a character split between two chunks stays whole.
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))))
    }).on('error', reject).end()
  })
}

describe('update package', () => {
  it('is not offered by default', async () => {
    expect(await versionReply(`127.0.0.1:${server.port}`)).toEqual({ update: 0, wgtUrl: '' })
  })

  it.each(['localhost:5183', '127.0.0.1:40001', '[::1]:8080'])('is offered on the origin the request came to (%s)', async (host) => {
    offerUpdate(true)
    expect(await versionReply(host)).toEqual({ update: 1, wgtUrl: `http://${host}${PACKAGE_PATH}` })
  })

  it('is not offered to a Host that is not a plain host name', async () => {
    offerUpdate(true)
    // The slash and question mark are not part of a host name, so the answer is the same as with
    // no offer, even though the offer is on.
    expect(await versionReply('evil.example/x?')).toEqual({ update: 0, wgtUrl: '' })
  })

  it('carries a detached signature that verifies against the key of the committed settings', async () => {
    const pkg = Buffer.from(await (await get(PACKAGE_PATH)).arrayBuffer())
    const sig = Buffer.from(await (await get(`${PACKAGE_PATH}.sig`)).arrayBuffer())
    expect(sig).toHaveLength(64)
    // The null algorithm leaves the digest to the key type, as Ed25519 requires; its signatures
    // are the 64 bytes checked above.
    expect(verify(null, pkg, samplePublicKeyObject(), sig)).toBe(true)

    // Buffer.from copies the bytes, so flipping one bit here leaves pkg unchanged.
    const tampered = Buffer.from(pkg)
    tampered[0]! ^= 1
    expect(verify(null, tampered, samplePublicKeyObject(), sig)).toBe(false)

    // Only the sample build's settings name this key; the settings every build reads do not.
    const settingsFile = (name: string) => join(import.meta.dirname, '..', name)
    const env = readFileSync(settingsFile('.env.sample'), 'utf8')
    // Base64 may contain + and /, so both are escaped before the key goes into the pattern. The m
    // flag makes ^ and $ match at line ends, so the setting must fill a whole line.
    expect(env).toMatch(new RegExp(`^VITE_UPDATE_PUBLIC_KEY=${samplePublicKey.replace(/[+/]/g, '\\$&')}$`, 'm'))
    // A settings file that does not exist counts as empty text and passes.
    for (const name of ['.env', '.env.production'])
      expect(existsSync(settingsFile(name)) ? readFileSync(settingsFile(name), 'utf8') : '').not.toContain(samplePublicKey)
  })
})
