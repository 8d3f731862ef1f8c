/*
 * Mounts the launch poster page on a test platform and checks when it relaunches to the feed, and
 * that it does so at most once. The status reply differs per test, fake timers drive the
 * three-second count, and the router log is the evidence of leaving. The shared opening step
 * installs the fake timers before mounting, so that the count is created on the clock the tests
 * move. The last test repeats that set-up by hand, because its reply has to stay pending until
 * after the unload.
 */
import type { TestPlatform } from '../../platform/testing'
import type { Handler } from '../../platform/testing/http'
import { describe, expect, it, vi } from 'vitest'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import { deferred } from '../../test-fixtures'
import Guide from './guide.vue'

const route = 'pages/guide/guide'
const STATUS = '/v2/customer/wx/indexstatus'
const POSTER = 'https://cdn.example/launch.png'

const answer = (index_status: unknown, url_url: unknown = POSTER) => ({ data: { code: 200, data: { content: { url_url, index_status } } } })

async function open(p: TestPlatform, reply: Handler) {
  vi.useFakeTimers()
  p.http.route(STATUS, reply)
  const page = await mountPage(Guide, { route })
  await p.http.settle()
  return page
}

/**
 * Keeps the URLs of reLaunch entries alone, so leaving by another kind of navigation would read as
 * an empty list and fail the checks.
 */
const relaunches = (p: TestPlatform) => p.router.log.filter(n => n.kind === 'reLaunch').map(n => n.url)
const skip = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('.guide__skip')

describe('launch poster', () => {
  it('asks the status with no parameters or headers, stores launchFlag false and shows the poster', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, answer(1))
    const [call] = p.http.calls(STATUS)
    expect(call!.rawQuery).toBe('')
    expect(call!.headers).toEqual({})
    expect(p.storage.get('launchFlag')).toBe(false)
    expect(wrapper.find('.guide__poster').attributes('src')).toBe(POSTER)
    expect(relaunches(p)).toEqual([])
  })

  it('counts 3, 2, 1, then shows 跳过 alone and leaves once for the feed', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, answer(1))
    const seen = [skip(wrapper).text()]
    // The first reading is taken before any tick, so three ticks of 1000 ms give the four texts
    // compared below.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(skip(wrapper).text())
    }
    expect(seen).toEqual(['3跳过', '2跳过', '1跳过', '跳过'])
    // Running well past the end shows that the text does not go on to 0 or below and that no
    // second relaunch follows.
    await vi.advanceTimersByTimeAsync(5000)
    expect(skip(wrapper).text()).toBe('跳过')
    expect(relaunches(p)).toEqual(['/pages/index/index'])
  })

  it.each([0, '0', ' 0 '])('index_status %j leaves at once, and the count leads nowhere again', async (status) => {
    const p = useTestPlatform()
    await open(p, answer(status))
    expect(relaunches(p)).toEqual(['/pages/index/index'])
    // 4000 ms outlasts the full 3000 ms count, so a count that could still navigate would add a
    // second entry.
    await vi.advanceTimersByTimeAsync(4000)
    expect(relaunches(p)).toEqual(['/pages/index/index'])
  })

  // The empty string and null belong here because Number() turns both into 0; a bare numeric
  // conversion would wrongly treat them as switched off.
  it.each([1, '1', 2, '', null, undefined, 'on'])('index_status %j keeps the poster up until the count ends', async (status) => {
    const p = useTestPlatform()
    await open(p, answer(status))
    // 2999 ms and then 1 ms more pin the moment of leaving to 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(relaunches(p)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunches(p)).toEqual(['/pages/index/index'])
  })

  it('a tap on the skip box leaves at once, and the count leads nowhere again', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, answer(1))
    // The tap comes with two seconds of the count left, and the 4000 ms after it run past that
    // end.
    await vi.advanceTimersByTimeAsync(1000)
    await skip(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(4000)
    expect(relaunches(p)).toEqual(['/pages/index/index'])
  })

  it.each<[string, Handler]>([
    ['a failed request', 'fail'],
    ['a reply without content', { data: { code: 500 } }],
    ['a picture address that is no media', answer(1, 'javascript:alert(1)')],
  ])('%s shows no picture and leaves when the count ends', async (_name, reply) => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, reply)
    expect(wrapper.find('.guide__poster').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(relaunches(p)).toEqual(['/pages/index/index'])
  })

  it('once closed, neither the count nor a late switched-off answer leads anywhere', async () => {
    const p = useTestPlatform()
    const late = deferred<{ data: unknown }>()
    vi.useFakeTimers()
    p.http.route(STATUS, () => late.promise)
    const page = await mountPage(Guide, { route })
    // The page is unloaded while its request is still pending; the reply that arrives next says 0,
    // which on an open page would relaunch at once.
    await page.unload()
    late.resolve(answer(0))
    await vi.advanceTimersByTimeAsync(5000)
    expect(relaunches(p)).toEqual([])
  })
})
