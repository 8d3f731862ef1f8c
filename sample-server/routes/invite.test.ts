// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BACKGROUND_CHANNELS, invitationLink, routes as invite } from './invite.ts'
import { routes as user } from './user.ts'

/**
 * Runs a handler straight from its route table, with no server in between. The host matters
 * because the invitation routes build absolute addresses from the request's origin, so the
 * expected addresses below start with this default. A path absent from the table throws here
 * instead of giving a reply.
 */
function call(table: typeof invite, path: string, query: Record<string, string> = {}, host = '127.0.0.1:5181') {
  return table[path]!({ method: 'GET', path, query, rawQuery: '', headers: { host }, form: {} }) as any
}

/**
 * Handlers answer either with a plain value or with a reply object that wraps it in body; this
 * gives the content in both cases. The null test comes before the in operator, which throws on
 * null and on text.
 */
const bodyOf = (r: any) => (typeof r === 'object' && r !== null && 'body' in r ? r.body : r)

describe('invitation endpoints', () => {
  it('the backgrounds are pictures of the origin asked, and the first one\'s channel is not 1', () => {
    const list = call(invite, '/thirdreturn/index/getappimg', { image_name: 'share', user_id: '7' })
    expect(list.map((e: any) => e.channel)).toEqual(BACKGROUND_CHANNELS)
    expect(list[0].channel).not.toBe(1)
    for (const e of list) {
      const path = new URL(e.img_url).pathname
      expect(e.img_url.startsWith('http://127.0.0.1:5181/')).toBe(true)
      expect(bodyOf(call(invite, path))).toMatch(/^<svg /)
    }
  })

  it('the poster is made for the user the open id signed in as; an unknown open id gets the plain feed', () => {
    // The sign-in has to come first: it hands out the open id that the poster route then resolves
    // to the user's name.
    const tourist = call(user, '/tbk/index/applogin')
    const address = bodyOf(call(invite, '/thirdreturn/index/getsyimage', { openid: tourist.openid }))
    const url = new URL(address)
    expect(url.searchParams.get('u')).toBe(tourist.user_name)
    expect(bodyOf(call(invite, url.pathname, { u: tourist.user_name }))).toContain(`好友 ${tourist.user_name} 邀请你`)
    // With no user found the route leaves out ?u= entirely, so the query part of the address is
    // empty.
    expect(new URL(bodyOf(call(invite, '/thirdreturn/index/getsyimage', { openid: 'nobody' }))).search).toBe('')
  })

  // The id and the channel travel as one encoded value, so the comma becomes %2C: 1001 gives
  // scene=1001%2C1. An empty id gives the feed address with no scene at all.
  it.each([
    ['1001', 'http://a.test/#/pages/index/index?scene=1001%2C1'],
    ['游客1002', `http://a.test/#/pages/index/index?scene=${encodeURIComponent('游客1002,1')}`],
    ['', 'http://a.test/#/pages/index/index'],
  ])('the invitation link of %j', (id, link) => {
    expect(invitationLink('http://a.test', id)).toBe(link)
  })

  it('writes no id into the poster as markup', () => {
    // The id reaches the poster twice: as text, where < turns into &#60;, and inside the QR link,
    // which is drawn as path modules and not written out.
    const svg = bodyOf(call(invite, '/sample/invite/poster', { u: '<script>x</script>' }))
    expect(svg).not.toContain('<script>')
  })

  it('the carousel posters carry a QR picture of the user', () => {
    const list = call(invite, '/thirdreturn/index/getposter', { user_id: '7' }).data
    // The route takes the first three of the four themes, and only those three have a card picture
    // to fetch.
    expect(list).toHaveLength(3)
    for (const r of list) {
      expect(bodyOf(call(invite, new URL(r.poster_image).pathname))).toMatch(/^<svg /)
      expect(new URL(r.qr_image).searchParams.get('u')).toBe('7')
    }
  })
})
