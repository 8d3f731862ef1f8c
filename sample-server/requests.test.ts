// @vitest-environment node
// Hostile and broken requests: the server answers each (or drops its connection) and goes on
// answering everyone else.
import type { ChildProcess } from 'node:child_process'
import type { SampleServer } from './server.ts'
import { spawn } from 'node:child_process'
import { connect } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { BODY_LIMIT } from './body.ts'
import { startSampleServer } from './server.ts'

// The server runs in a process of its own, so that a request that would end it shows as a
// server that stops answering.
let child: ChildProcess
/**
 * Filled in by `beforeAll`, because the port is known only once the child is listening.
 */
const server = { url: '', port: 0 }

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the child prints its address for this process to
  // read. `testMode` opens the `/sample/script` and `/sample/reset` doors these tests depend on.
  const start = `import('./sample-server/server.ts').then(m => m.startSampleServer({ port: 0, quiet: true, testMode: true })).then(s => console.log(s.url))`
  // The `tsx` loader lets plain Node import the TypeScript server, and `cwd` is the folder above
  // this one so that the relative import in `start` resolves. Standard error is inherited, so a
  // crash in the child shows in the test output.
  child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', start], { cwd: `${import.meta.dirname}/..`, stdio: ['ignore', 'pipe', 'inherit'] })
  // The first output settles the promise, so the child must print nothing before its address. An
  // exit before that fails the setup at once instead of leaving it to time out; an exit later
  // changes nothing here, as the promise is already settled.
  server.url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => resolve(String(d).trim()))
    child.on('exit', code => reject(new Error(`server exited with ${code}`)))
  })
  server.port = Number(new URL(server.url).port)
}, 30_000)
afterAll(() => {
  child.kill()
})

const ENDPOINT = '/thirdreturn/index/applog'
const OK = { code: 200, message: 'ok' }

function door(path: string, body: unknown) {
  return fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
}
/**
 * Checks the 204 itself, so a test cannot go on with a script that was not accepted. `path` comes
 * first, so a caller's own `path` would replace it.
 */
const script = async (s: Record<string, unknown>) => expect((await door('/sample/script', { path: ENDPOINT, ...s })).status).toBe(204)
// Scripted replies live in the child, which all these tests share; without the reset one test's
// script could answer the next test's request.
afterEach(async () => {
  await door('/sample/reset', {})
})

/** Still answering: an ordinary request gets its ordinary reply. */
async function stillAnswers(): Promise<void> {
  // `exitCode` stays null while the child runs, so a crash is reported here more plainly than by a
  // failed fetch.
  expect(child.exitCode).toBeNull()
  const res = await fetch(`${server.url}${ENDPOINT}`)
  expect(await res.json()).toEqual(OK)
}

/**
 * Writes `parts` on a raw connection, then half-closes it (`end`), resets it (`destroy`) or
 * waits; resolves with what came back once the server has closed its side.
 */
function raw(parts: (string | Buffer)[], then: 'end' | 'destroy' | 'wait'): Promise<string> {
  // Resolves on 'close' and never rejects: a reset raises 'error' first, which would be thrown if
  // it had no listener, and 'close' follows it. With `wait`, a server that keeps the connection
  // open leaves this pending until the test times out.
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1')
    const got: Buffer[] = []
    socket.on('data', d => got.push(d))
    socket.on('error', () => {})
    socket.on('close', () => resolve(Buffer.concat(got).toString('latin1')))
    for (const p of parts) socket.write(p)
    if (then === 'end')
      socket.end()
    // The 50 ms give the server time to receive the bytes and start on the request; destroying at
    // once could drop them unsent.
    if (then === 'destroy')
      setTimeout(() => socket.destroy(), 50)
  })
}

/**
 * Each header passed in must end with its own line break; the last `\r\n` then makes the blank
 * line that closes the head.
 */
const head = (path: string, headers: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`
/**
 * Without a status line the result is NaN, which equals no expected status, so an empty response
 * fails the check.
 */
const statusOf = (response: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(response)?.[1])

describe('a request cut short', () => {
  it.each(['end', 'destroy'] as const)('does not end the server (client socket %s after 1 of 10 bytes)', async (then) => {
    await raw([head(ENDPOINT, 'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 10\r\n'), 'a'], then)
    await stillAnswers()
  })

  it('nor does a client that leaves while its scripted reply is delayed', async () => {
    // The client leaves after about 50 ms and the reply is due at 100 ms. Waiting 150 ms more lets
    // the timer fire on the closed connection before the server is checked. `times: 1` keeps the
    // script from answering that check as well.
    await script({ delayMs: 100, body: 'late', times: 1 })
    await raw([`GET ${ENDPOINT} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`], 'destroy')
    await new Promise(r => setTimeout(r, 150))
    await stillAnswers()
  })
})

describe('request bodies', () => {
  it('are refused above the cap, by the declared length, before any of it is read', async () => {
    // 600 MB announced, a few bytes sent: the answer comes at once and the connection closes.
    const response = await raw([head(ENDPOINT, `Content-Length: ${600 * 1024 * 1024}\r\n`), 'abc'], 'wait')
    expect(statusOf(response)).toBe(413)
    await stillAnswers()
  })

  it('are refused once the bytes received pass the cap, when no length is declared', async () => {
    // One piece in chunked encoding: the size in hexadecimal, then the data. `chunk(1)` is
    // `1\r\na\r\n`.
    const chunk = (n: number) => `${n.toString(16)}\r\n${'a'.repeat(n)}\r\n`
    // The first chunk fills the cap exactly and the second passes it by one byte. The closing
    // zero-size chunk is never sent, so the 413 has to come without waiting for the end of the
    // body.
    const response = await raw([head(ENDPOINT, 'Transfer-Encoding: chunked\r\n'), chunk(BODY_LIMIT), chunk(1)], 'wait')
    expect(statusOf(response)).toBe(413)
    await stillAnswers()
  })

  it('are taken up to the cap', async () => {
    // `a=` takes two bytes, so the body is exactly `BODY_LIMIT` long: the largest one that must be
    // accepted.
    const body = `a=${'b'.repeat(BODY_LIMIT - 2)}`
    const res = await fetch(`${server.url}${ENDPOINT}`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(await res.json()).toEqual(OK)
  })
})

describe('the scripting door', () => {
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, { method: 'POST', body, headers: { 'Content-Type': 'application/json', ...headers } })
  // A valid script; most cases below spoil one field of it, so the 400 can be put down to that
  // field.
  const scripted = { path: ENDPOINT, status: 500, body: 'scripted' }

  // `2 ** 31` is one more than 2147483647, the longest delay in milliseconds that a Node timer
  // takes; a longer one would fire almost at once.
  it.each([
    ['malformed JSON', '{"path": "/thirdreturn/index/applog", '],
    ['a status below 200', JSON.stringify({ ...scripted, status: 99 })],
    ['a status above 599', JSON.stringify({ ...scripted, status: 99999 })],
    ['a status that is not a number', JSON.stringify({ ...scripted, status: '500' })],
    ['a delay past what a timer takes', JSON.stringify({ ...scripted, delayMs: 2 ** 31 })],
    ['a header value with a line break', JSON.stringify({ ...scripted, headers: { 'X-A': 'a\r\nSet-Cookie: b=c' } })],
    ['a number of times below one', JSON.stringify({ ...scripted, times: 0 })],
    ['not an object', '[1]'],
  ])('answers 400 to %s, and nothing is scripted', async (_, body) => {
    const res = await post('/sample/script', body)
    expect(res.status).toBe(400)
    // This also proves nothing was scripted, since it asks `ENDPOINT` and expects the ordinary
    // reply.
    await stillAnswers()
  })

  // Only API paths may be scripted. The list covers pages, assets, the door itself, a path that
  // climbs out of the API prefix with `..`, and one without its leading slash.
  it.each([
    ['/'],
    ['/index.html'],
    ['/assets/index-abc123.js'],
    ['/static/logo.png'],
    ['/sample/script'],
    ['/thirdreturn/../index.html'],
    ['/not-an-api/path'],
    ['thirdreturn/index/applog'],
  ])('never scripts %s', async (path) => {
    const res = await post('/sample/script', JSON.stringify({ path, body: '<script>alert(1)</script>' }))
    expect(res.status).toBe(400)
  })

  it.each([
    ['a page of another origin', { Origin: 'https://evil.example' }],
    ['a page of another site, by fetch metadata', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a sandboxed page', { Origin: 'null' }],
    ['a host name that is not this server\'s (a rebound name)', { Host: 'evil.example:80', Origin: 'http://evil.example:80' }],
  ])('refuses %s', async (_, headers) => {
    // fetch cannot set Host, so these go over a raw connection.
    const body = JSON.stringify(scripted)
    // The case's headers come after the default `Host` and can replace it. `body.length` counts
    // characters, which equals the byte count here because the JSON is plain ASCII.
    const lines = Object.entries({ 'Host': `127.0.0.1:${server.port}`, ...headers, 'Content-Type': 'application/json', 'Content-Length': String(body.length) })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')
    // `Connection: close` asks the server to hang up after replying; `raw` resolves only then.
    const response = await raw([`POST /sample/script HTTP/1.1\r\n${lines}Connection: close\r\n\r\n${body}`], 'wait')
    expect(statusOf(response)).toBe(403)
    expect(response).not.toMatch(/access-control-allow-origin/i)
    await stillAnswers()
  })

  // Browsers send these content types across origins without a preflight question, so the server
  // has to refuse them by type. JSON is not among them.
  it.each([
    ['/sample/script', 'text/plain', JSON.stringify(scripted)],
    ['/sample/script', 'application/x-www-form-urlencoded', 'path=/thirdreturn/index/applog'],
    ['/sample/reset', 'text/plain', ''],
    ['/sample/prize?test=5', 'text/plain', ''],
  ])('refuses a simple POST to %s (%s), which any page can send without asking', async (path, type, body) => {
    // The script acts as a marker: if it still answers afterwards, the refused request neither
    // reset nor replaced it.
    await script({ body: 'kept' })
    const res = await fetch(`${server.url}${path}`, { method: 'POST', body, headers: { 'Content-Type': type } })
    expect(res.status).toBe(415)
    expect(await (await fetch(`${server.url}${ENDPOINT}`)).text()).toBe('kept')
  })

  it('refuses a GET reset, which an image tag could send', async () => {
    await script({ body: 'kept' })
    expect((await fetch(`${server.url}/sample/reset`)).status).toBe(405)
    expect(await (await fetch(`${server.url}${ENDPOINT}`)).text()).toBe('kept')
  })

  // The counterpart of the refusals above: matching `Origin` and fetch metadata are let through,
  // and a script needs only an API path, not an existing route.
  it('takes a same-origin script for an endpoint that has no route yet', async () => {
    const path = '/thirdreturn/index/notyet'
    const res = await post('/sample/script', JSON.stringify({ path, body: { code: 200 } }), { 'Origin': server.url, 'Sec-Fetch-Site': 'same-origin' })
    expect(res.status).toBe(204)
    expect(await (await fetch(`${server.url}${path}`)).json()).toEqual({ code: 200 })
  })
})

// This server runs in the test's own process without `testMode`, so `plain.script` can be called
// directly while the HTTP doors must be absent.
describe('outside test mode', () => {
  let plain: SampleServer
  beforeAll(async () => {
    plain = await startSampleServer({ port: 0, quiet: true })
  })
  afterAll(() => plain.close())

  it.each(['/', '/index.html', '/assets/index-abc123.js', '/sample/script', '/not-an-api/path'])('in-process scripts refuse %s too', (path) => {
    expect(() => plain.script(path, { body: 'x' })).toThrow(/refused/)
  })

  it.each(['/sample/script', '/sample/reset', '/sample/prize?test=5'])('%s does not exist', async (path) => {
    const res = await fetch(`${plain.url}${path}`, { method: 'POST', body: JSON.stringify({ path: ENDPOINT, body: 'x' }), headers: { 'Content-Type': 'application/json' } })
    expect(res.status).toBe(404)
    // The ordinary reply shows that the body posted to the missing door had no effect.
    expect(await (await fetch(`${plain.url}${ENDPOINT}`)).json()).toEqual(OK)
  })
})

describe('cross-origin access', () => {
  it.each([
    ['an API reply', 'GET', ENDPOINT],
    ['a picture', 'GET', '/sample/img/goods/a.png'],
    ['a question before a request', 'OPTIONS', ENDPOINT],
    ['a missing path', 'GET', '/nothing-here'],
  ])('is granted to no other origin: %s', async (_, method, path) => {
    // `Access-Control-Request-Method` is what a browser sends with its preflight, which makes the
    // OPTIONS case a realistic one.
    const res = await fetch(`${server.url}${path}`, { method, headers: { 'Origin': 'https://evil.example', 'Access-Control-Request-Method': 'POST' } })
    // Without this header a browser does not let a page of another origin read the reply.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
