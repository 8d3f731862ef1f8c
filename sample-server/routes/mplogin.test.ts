// @vitest-environment node
import type { ApiReply } from '../types.ts'
import { describe, expect, it } from 'vitest'
import { isReply } from '../types.ts'
import { reportedUnionId, routes } from './mplogin.ts'

/**
 * The cast suits the wrapped replies only; some routes answer with a plain object, which is why
 * the union id test casts again.
 */
function call(path: string, opts: { method?: string, query?: Record<string, string>, form?: Record<string, string> }) {
  return routes[path]!({ method: opts.method ?? 'GET', path, query: opts.query ?? {}, rawQuery: '', headers: {}, form: opts.form ?? {} }) as ApiReply
}

describe('sample mini-program sign-in', () => {
  it('exchanges a code for the text of a JSON object, and logs in with the session in the headers', () => {
    const exchange = call('/thirdreturn/index/getopenid', { query: { code: 'c1' } })
    // One expectation covers two things: an unwrapped answer gives false, and a body that is
    // already an object gives 'object'.
    expect(isReply(exchange) && typeof exchange.body).toBe('string')
    const { openid, session_key } = JSON.parse(exchange.body as string)
    expect(openid).toMatch(/^mp-/)
    expect(session_key).toBeTruthy()
    const login = call('/v2/customer/wx/login', { method: 'POST', form: { openid, parent_id: '41' } })
    expect(login.headers).toMatchObject({ 'Access-Token': expect.stringMatching(/^tok-/), 'Fecshop-Uuid': expect.stringMatching(/^uuid-/) })
    // The form carries parent_id as text and the login turns it into a number, '41' to 41. Left
    // out, it counts as 0.
    expect((login.body as any).data.data).toMatchObject({ user_id: expect.any(Number), parent_id: 41, duoduoke_id: expect.any(String) })
    expect((call('/v2/customer/wx/login', { method: 'POST', form: { openid } }).body as any).data.data.parent_id).toBe(0)
  })

  it('keeps the union id a user reports', () => {
    // The id is derived from unionid alone; sessionKey and iv only have to be non-empty, so short
    // dummies will do.
    const { unionId } = call('/thirdreturn/index/getwxunionid', { query: { unionid: 'ENC', sessionKey: 'k', iv: 'v' } }) as unknown as { unionId: string }
    call('/thirdreturn/index/setunionid', { query: { user_id: '200001', unionid: unionId } })
    // The report is kept in a map of the module, read back here through its exported getter, not
    // through a route.
    expect(reportedUnionId('200001')).toBe(unionId)
  })

  // Each row leaves out something its route needs: the code, then the session key and iv, then the
  // union id.
  it.each([
    ['/thirdreturn/index/getopenid', {}],
    ['/thirdreturn/index/getwxunionid', { query: { unionid: 'ENC' } }],
    ['/thirdreturn/index/setunionid', { query: { user_id: '1' } }],
  ])('%s refuses a request without its values', (path, opts) => {
    expect(call(path, opts)).toEqual({ code: 400, message: '缺少参数' })
  })

  it('takes the login by POST only', () => {
    // The method is checked before the form is read, so even a filled-in openid gets 405, set as
    // the status of the reply and not only in its body.
    expect(call('/v2/customer/wx/login', { form: { openid: 'x' } }).status).toBe(405)
  })
})
