// @vitest-environment node
import type { IncomingHttpHeaders } from 'node:http'
import type { SampleServer } from './server.ts'
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSampleServer } from './server.ts'

/**
 * Checks how the server sends files from a build folder: compression, refused paths, caching and
 * security headers. One temporary build, with extra files planted beside it, is written before the
 * server starts and is shared by the tests. Requests go through a raw HTTP helper that returns the
 * body bytes undecoded, so a test can see the encoding that was really sent. Only the revalidation
 * test changes the folder, and it writes a page of its own.
 */
let server: SampleServer
let distDir: string
/**
 * The 400 near-identical entries compress well, which the size check below depends on. The Chinese
 * names make the byte length larger than the string length.
 */
const SCRIPT = `export const cards = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: '商品${i}' }`).join(', ')}]\n`
/**
 * The PNG signature followed by a pattern that repeats every 251 bytes. It would shrink if
 * compressed, so an unchanged reply shows that compression was skipped, not that it had no effect.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A, ...Array.from({ length: 2000 }, (_, i) => i % 251)])

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'tarlomi-host-'))
  mkdirSync(join(distDir, 'assets'))
  mkdirSync(join(distDir, 'static'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title><script type="module" src="./assets/index-abc123.js"></script>')
  writeFileSync(join(distDir, 'assets', 'index-abc123.js'), SCRIPT)
  writeFileSync(join(distDir, 'static', 'logo.png'), PNG)
  // What a copy of the folder may bring along besides the build
  const outside = mkdtempSync(join(tmpdir(), 'tarlomi-outside-'))
  // The planted files all contain the word secret, which the refusal tests look for in the reply.
  writeFileSync(join(outside, 'secret.txt'), 'secret')
  writeFileSync(join(distDir, '.env'), 'KEY=secret')
  writeFileSync(join(distDir, 'static', '.hidden'), 'secret')
  mkdirSync(join(distDir, '.git'))
  writeFileSync(join(distDir, '.git', 'config'), 'secret')
  // One link leads to a file and the next to a whole folder, both outside the build. Their own
  // names have no leading dot, so only the target sets them apart from build files.
  symlinkSync(join(outside, 'secret.txt'), join(distDir, 'static', 'linked.txt'))
  symlinkSync(outside, join(distDir, 'static', 'out'))
  // The second host contains a semicolon, which would begin a new directive inside the policy. It
  // fails the host name pattern and is dropped, so frame-src should name only shop.example.
  server = await startSampleServer({ port: 0, distDir, quiet: true, framedHosts: ['shop.example', 'evil.example; script-src *'] })
})
afterAll(() => server.close())

/** A GET with exactly the headers given (fetch would add its own Accept-Encoding and decode). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number, headers: IncomingHttpHeaders, body: Buffer }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', c => chunks.push(c as Buffer))
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', reject).end()
  })
}

function decode(encoding: string | undefined, body: Buffer) {
  // A reply with no encoding, or with one not named here, comes back as it is; in the second case
  // the comparison with the file then fails.
  return encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
}

describe('compression', () => {
  // A q of 0 refuses a coding, and * stands for the codings not named. So "br ;q=0, *" leaves
  // gzip, while * alone gives br, which the server prefers.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    // white space before the parameters belongs to no coding's name
    ['br ;q=0, *', 'gzip'],
    ['gzip ;q=1', 'gzip'],
    ['', undefined],
  ])('accept-Encoding "%s" gets %s, which decodes to the file', async (accept, expected) => {
    // The empty case sends no Accept-Encoding header at all, rather than an empty one.
    const res = await get('/assets/index-abc123.js', accept ? { 'Accept-Encoding': accept } : {})
    expect(res.headers['content-encoding']).toBe(expected)
    // Expected on the uncompressed replies too, so that a shared cache keeps the variants apart.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(decode(expected, res.body).toString()).toBe(SCRIPT)
    if (expected)
      expect(res.body.length).toBeLessThan(SCRIPT.length / 3)
  })

  it('leaves pictures as they are', async () => {
    const res = await get('/static/logo.png', { 'Accept-Encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    // A picture has a single form whatever the request accepts, so there is nothing to vary on.
    expect(res.headers.vary).toBeUndefined()
    expect(res.body.equals(PNG)).toBe(true)
  })
})

describe('what is not the build', () => {
  it.each(['/.env', '/static/.hidden', '/.git/config', '/static/%2egit', '/static/linked.txt', '/static/out/secret.txt'])('%s is not served', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    // The refusal text must not reveal the file's content either.
    expect(res.body.toString()).not.toContain('secret')
  })
})

describe('caching', () => {
  // Pages and static files keep their names from build to build, so browsers must ask again. The
  // name of an asset carries a hash, so it may be kept for 31536000 seconds, 365 days.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.png', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
  ])('%s is sent with Cache-Control: %s', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl)
  })

  it('answers a revalidation with 304 while the file is unchanged, and the new file once it changes', async () => {
    const page = join(distDir, 'static', 'page.html')
    writeFileSync(page, '<p>one</p>')
    const first = await get('/static/page.html', { 'Accept-Encoding': 'gzip' })
    const etag = first.headers.etag!
    // Sends the same Accept-Encoding as the first request, so the tag is compared for the same
    // variant.
    const again = await get('/static/page.html', { 'If-None-Match': etag, 'Accept-Encoding': 'gzip' })
    expect(again.status).toBe(304)
    expect(again.body).toHaveLength(0)

    writeFileSync(page, '<p>two, a new build</p>')
    // Still sends the old tag, but without Accept-Encoding, so the new body arrives plain and can
    // be compared as text.
    const changed = await get('/static/page.html', { 'If-None-Match': etag })
    expect(changed.status).toBe(200)
    expect(changed.body.toString()).toBe('<p>two, a new build</p>')
  })

  it('answers HEAD with the headers only', async () => {
    const res = await get('/assets/index-abc123.js', {}, 'HEAD')
    expect(res.status).toBe(200)
    // With no Accept-Encoding the length is that of the plain file, counted in bytes because the
    // names are not ASCII.
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength(SCRIPT)))
    expect(res.body).toHaveLength(0)
  })
})

function directives(policy: string | string[] | undefined): Map<string, string[]> {
  // Turns "script-src 'self'; object-src 'none'" into a map from each name to its list of values.
  // A missing header becomes the text "undefined", so lookups find nothing and the expectations
  // fail instead of throwing here.
  return new Map(String(policy).split(';').map(d => d.trim().split(/\s+/)).map(([name, ...values]) => [name!, values]))
}

describe('security headers', () => {
  it('give the app its own scripts and styles only, frames of the allow-list only, and no framing of it', async () => {
    const res = await get('/')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const csp = directives(res.headers['content-security-policy'])
    expect(csp.get('script-src')).toEqual([`'self'`])
    expect(csp.get('style-src')).toEqual([`'self'`])
    expect(csp.get('frame-ancestors')).toEqual([`'none'`])
    // Each allowed host gives two sources, itself and its subdomains. Exact equality also proves
    // that the malformed second host left no trace.
    expect(csp.get('frame-src')).toEqual([`'self'`, 'https://shop.example', 'https://*.shop.example'])
    // the goods posters fetch the pictures the cards show
    expect(csp.get('connect-src')).toEqual([`'self'`, 'https:', `ws://127.0.0.1:${server.port}`])
    expect(csp.get('img-src')).toContain('https:')
    expect(csp.get('object-src')).toEqual([`'none'`])
  })

  it('let the app frame the outside-page stand-ins, which run no script', async () => {
    const res = await get('/sample/shop')
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    const csp = directives(res.headers['content-security-policy'])
    expect(csp.get('default-src')).toEqual([`'none'`])
    // With no script-src, browsers fall back to default-src, which is 'none', so scripts are
    // blocked.
    expect(csp.has('script-src')).toBe(false)
    expect(csp.get('frame-ancestors')).toEqual([`'self'`])
  })
})
