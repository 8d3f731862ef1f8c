/*
 * Drives the favourite control and the two record calls against the test platform's fake server. A
 * test that sends something first installs a platform, usually with a session, and routes its
 * replies before it calls the control, because ids and headers are taken from storage when the
 * request is made. Results are checked on the heart's value, on the query as it was sent, and on
 * the log of toasts and modals.
 */
import type { Reply } from '../platform/testing'
import { describe, expect, it } from 'vitest'
import { flush, useTestPlatform } from '../platform/testing'
import { borwer, purchaseStart, useFavourite } from './favourites'

/**
 * The stored userId turns up in the query string, access-token and Fecshop-Uuid in the headers, so
 * u7, tok and uuid are what the checks look for.
 */
function signIn() {
  const p = useTestPlatform()
  p.storage.set('weixiOpenId', 'open-1')
  p.storage.set('userId', 'u7')
  p.storage.set('access-token', 'tok')
  p.storage.set('Fecshop-Uuid', 'uuid')
  return p
}

describe('favourite toggle', () => {
  it('fills the heart only after the server reports the add', async () => {
    const p = signIn()
    // The route's promise stays open until the test calls answer, which makes the time between
    // request and reply observable.
    let answer!: (v: Reply) => void
    p.http.route('/v2/duoduoke/product/favorite', () => new Promise<Reply>(r => (answer = r)))
    const f = useFavourite({ goodsId: () => '42' })
    const done = f.enjoyList()
    // The request must have reached the route before answer is assigned; called earlier it would
    // still be undefined.
    await flush()
    expect(f.enjoyBlean.value).toBe(false)
    answer({ data: { code: 200 } })
    await done
    expect(f.enjoyBlean.value).toBe(true)
    const [req] = p.http.calls('/v2/duoduoke/product/favorite')
    expect(req!.rawQuery).toBe('user_id=u7&product_id=42')
    expect(req!.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', 'access-token': 'tok', 'fecshop-uuid': 'uuid' })
  })

  // The three replies fail in different places: the first throws and is caught, the other two
  // carry no code equal to 200. All end as false from addgood or removegood.
  it.each([
    ['a transport failure', 'fail' as const],
    ['an unknown code', { data: { code: 500 } }],
    ['a text reply', { data: 'oops' }],
  ])('keeps the heart as it was and says so on %s', async (_, reply) => {
    const p = signIn()
    p.http.route('/v2/duoduoke/product/favorite', reply)
    p.http.route('/v2/duoduoke/product/removefavorite', reply)
    const f = useFavourite({ goodsId: () => '42' })
    await f.enjoyList()
    expect(f.enjoyBlean.value).toBe(false)
    // The failed add left changedHere false, so the flag can still fill the heart and the next
    // call takes the removal path. No modal answer is queued, which counts as a confirmation.
    f.takeFlag(1)
    await f.enjoyList()
    expect(f.enjoyBlean.value).toBe(true)
    expect(p.uiLog.filter(r => r.kind === 'toast').map(r => r.title)).toEqual(['收藏失败，请稍后再试', '取消收藏失败，请稍后再试'])
  })

  it('asks before removing and empties the heart when the removal succeeds', async () => {
    const p = signIn()
    // The code comes as text here and as a number in the add test; both count as success.
    p.http.route('/v2/duoduoke/product/removefavorite', { data: { code: '200' } })
    const f = useFavourite({ goodsId: () => '42' })
    f.takeFlag(1)
    p.modalAnswers.push(false)
    await f.enjoyList()
    expect(f.enjoyBlean.value).toBe(true)
    expect(p.http.calls('removefavorite')).toHaveLength(0)
    // This second call gets through only because the cancelled one released busy in its finally
    // block.
    await f.enjoyList()
    expect(f.enjoyBlean.value).toBe(false)
    expect(p.uiLog.filter(r => r.kind === 'modal').map(r => r.content)).toEqual(['您确定删除收藏商品吗', '您确定删除收藏商品吗'])
    // The removal sends product_id first, the add user_id first; the raw query pins that order.
    expect(p.http.calls('removefavorite')[0]!.rawQuery).toBe('product_id=42&user_id=u7')
  })

  it('a reply flag sets the heart and never clears it', () => {
    const f = useFavourite({ goodsId: () => '42' })
    f.takeFlag(0)
    expect(f.enjoyBlean.value).toBe(false)
    f.takeFlag(1)
    f.takeFlag(0)
    expect(f.enjoyBlean.value).toBe(true)
  })

  it('a reply come after the user removed the goods here does not turn the heart back on', async () => {
    const p = signIn()
    p.http.route('/v2/duoduoke/product/favorite', { data: { code: 200 } })
    p.http.route('/v2/duoduoke/product/removefavorite', { data: { code: 200 } })
    const f = useFavourite({ goodsId: () => '42' })
    await f.enjoyList()
    p.modalAnswers.push(true)
    await f.enjoyList()
    expect(f.enjoyBlean.value).toBe(false)
    // the detail asked when the page opened, while the goods was still a favourite
    f.takeFlag(1)
    // Both changes set changedHere, so takeFlag ignores the 1. Otherwise a late detail reply would
    // refill a heart the server has already emptied.
    expect(f.enjoyBlean.value).toBe(false)
  })

  // Even after OK the control only navigates: enjoyList returns once the login offer is answered,
  // so the add is not resumed.
  it.each([[true, ['navigateTo']], [false, []]])('without a user offers the login page and sends nothing (OK %s)', async (ok, navs) => {
    const p = useTestPlatform()
    p.modalAnswers.push(ok)
    const f = useFavourite({ goodsId: () => '42' })
    await f.enjoyList()
    expect(p.http.log).toHaveLength(0)
    expect(p.uiLog.find(r => r.kind === 'modal')).toMatchObject({ title: '提示', content: '您还没有登录请先登录' })
    expect(p.router.log.map(r => r.kind)).toEqual(navs)
    expect(f.enjoyBlean.value).toBe(false)
  })

  // Signed in on purpose: the session is checked before the goods id, so without one the login
  // offer would come first.
  it('does nothing without a goods id', async () => {
    const p = signIn()
    const f = useFavourite({ goodsId: () => '' })
    await f.enjoyList()
    expect(p.http.log).toHaveLength(0)
  })
})

describe('records', () => {
  it('sends the browse record and the purchase start with the session headers', async () => {
    const p = signIn()
    borwer('42')
    purchaseStart('42')
    // Both record calls return nothing to await, so the test waits for the fake server instead.
    await p.http.settle()
    expect(p.http.log.map(r => [r.path, r.rawQuery, r.headers?.['access-token']])).toEqual([
      ['/v2/customer/wx/setrecord', 'user_id=u7&product_id=42', 'tok'],
      ['/thirdreturn/index/getcustomergoods', 'goods_id=42&customer_id=u7', 'tok'],
    ])
  })

  it('sends the browse record with an empty user id when nobody is signed in', async () => {
    const p = useTestPlatform()
    borwer('42')
    await p.http.settle()
    expect(p.http.calls('setrecord')[0]!.rawQuery).toBe('user_id=&product_id=42')
  })
})
