/*
 * Runs the launch and hide steps against the test platform, then reads its recorded calls, storage
 * and route stack to see what each step did.
 */
import { describe, expect, it, vi } from 'vitest'
import { onAppHide, onLaunch } from './app'
import { platform } from './platform'
import { flush, useTestPlatform } from './platform/testing'

describe('application object', () => {
  it('clears the web cache once per hide and touches nothing else', async () => {
    const p = useTestPlatform()
    p.router.launch()
    await p.router.navigateTo('pages/productmess/productmess?id=3')
    p.storage.set('userId', 'u1')
    platform.runtime.onAppHide(onAppHide)
    p.appHide()
    p.appShow()
    p.appHide()
    await flush()
    // Two hides with a show between them give exactly two clears, so coming back to the foreground
    // adds none.
    expect(p.calls.filter(c => c.op === 'clearCache')).toHaveLength(2)
    expect(p.storage.get('userId')).toBe('u1')
    expect(p.router.stack.map(e => e.route)).toEqual(['pages/appindex/appindex', 'pages/productmess/productmess'])
  })

  it('launch starts the update check and routes tapped pushes', async () => {
    const p = useTestPlatform()
    p.router.launch()
    // The push click handler is registered before this returns, but the update check is imported
    // after paint, so its request has to be waited for.
    onLaunch()
    // its code is loaded for it
    await vi.waitFor(() => expect(p.http.calls('/thirdreturn/index/getappversion')).toHaveLength(1))
    p.pushClick('pages/hot/hot')
    await flush(1)
    expect(p.router.current()?.route).toBe('pages/hot/hot')
    // A notice that arrives and is not tapped does nothing.
    p.pushReceive('pages/rule/rule')
    await flush(1)
    expect(p.router.current()?.route).toBe('pages/hot/hot')
  })
})
