/*
 * Drives the three-step onboarding overlay through its exposed openGuide method and its on-screen
 * controls. The helper shown sets up the platform, mounts and opens the overlay, and toStep3 walks
 * it to the invitation, where the level bar is drawn. Tests then read the box's layout class, the
 * cards and the router log. A rule running through several of them is that an overlay which has
 * closed stays closed for that instance, whatever is called or passed afterwards.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import GuidePage from './guidance.vue'

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']

/**
 * The platform is created before the mount and handed back with the wrapper, so a test can inspect
 * the navigation its own clicks caused. The tick after openGuide lets Vue draw the overlay before
 * anything is looked up.
 */
async function shown(props: Record<string, unknown> = {}) {
  const p = useTestPlatform()
  const { wrapper } = await mountPage(GuidePage, { props })
  wrapper.vm.openGuide()
  await nextTick()
  return { p, wrapper }
}

const box = (w: W) => w.find('.guide-page__box')
async function click(w: W, selector: string, text?: string) {
  // Text must match exactly when given; otherwise the first element for the selector is taken. The
  // ! has no effect at run time, so a missing control fails on the trigger call.
  const el = w.findAll(selector).find(e => text === undefined || e.text() === text)!
  await el.trigger('click')
}

/** Goes from step 1 to step 3 by the "下一步" controls. */
async function toStep3(w: W) {
  // Step 1 has two buttons of this class, so the text picks the right one; step 2's control has a
  // class of its own and needs none.
  await click(w, '.guide-page__btn', '下一步')
  await click(w, '.guide-page__next')
}

describe('guide-page: showing and steps', () => {
  it('stays hidden until the host opens it, also with Status on', async () => {
    useTestPlatform()
    const { wrapper } = await mountPage(GuidePage)
    expect(wrapper.find('.guide-page').exists()).toBe(false)
  })

  // openGuide has already been called here, so Status wins over it, and the text 'false' counts as
  // off.
  it.each([false, 'false'])('status %j keeps an opened overlay hidden', async (Status) => {
    const { wrapper } = await shown({ Status })
    expect(wrapper.find('.guide-page').exists()).toBe(false)
  })

  it('walks step 1 (centre) to step 2 (corner) to step 3 (invitation), whose 下一步 goes back to step 2', async () => {
    const { p, wrapper } = await shown()
    expect(box(wrapper).classes()).toContain('guide-page__box--center')
    // This button does not advance or close: the white card of step 1 is still expected after it.
    await click(wrapper, '.guide-page__btn', '不在提示')
    expect(box(wrapper).find('.guide-page__card--white').exists()).toBe(true)
    await click(wrapper, '.guide-page__btn', '下一步')
    expect(box(wrapper).classes()).toContain('guide-page__box--rightBottom')
    expect(wrapper.find('.guide-page__card--red').exists()).toBe(true)
    await click(wrapper, '.guide-page__next')
    expect(box(wrapper).classes()).toContain('guide-page__box--leftBottom')
    expect(wrapper.findAll('.guide-page__message').map(m => m.text())).toEqual(['哈罗', '你好'])
    expect(wrapper.find('.guide-page__title').text()).toBe('已有粉丝1人，还差1粉丝升级为VIP2')
    // From step 3 the same control leads back, so the red card of step 2 returns; pressing it once
    // more reaches the invitation again. None of these moves may touch the router.
    await click(wrapper, '.guide-page__next')
    expect(wrapper.find('.guide-page__card--red').exists()).toBe(true)
    await click(wrapper, '.guide-page__next')
    expect(wrapper.find('.guide-page__invite').exists()).toBe(true)
    expect(p.router.log).toEqual([])
  })

  it('styles the step-1 buttons from nextBackground in the centre layout only', async () => {
    const nextBackground = [{ color: '#111111', background: '#222222', fontSize: '12px' }, { color: '#333333', background: '#444444', fontSize: '13px' }]
    const centre = await shown({ nextBackground })
    const styles = (w: W) => w.findAll('.guide-page__btn').map(b => b.attributes('style') ?? '')
    // Records are matched to buttons by position, so the second record's 13px belongs to index 1.
    expect(styles(centre.wrapper)[1]).toContain('font-size: 13px')
    const corner = await shown({ nextBackground, OneStatus: 'leftBottom' })
    // A button without an inline style has no style attribute, which the helper turns into an
    // empty string.
    expect(styles(corner.wrapper)).toEqual(['', ''])
  })

  it('立即邀请 closes and opens the general invitation; the instance stays closed', async () => {
    const { p, wrapper } = await shown()
    await toStep3(wrapper)
    await click(wrapper, '.guide-page__invite-btn')
    expect(wrapper.find('.guide-page').exists()).toBe(false)
    expect(p.router.log.map(n => n.url)).toEqual(['/pages/invite/invite?gblean=true'])
    // A second openGuide after the invitation must have no effect, so closing is final and not
    // just a hidden state.
    wrapper.vm.openGuide()
    await nextTick()
    expect(wrapper.find('.guide-page').exists()).toBe(false)
  })

  // The closing control depends on the layout: a cross in leftBottom, the close control in the
  // other two.
  it.each([
    ['leftBottom', '.guide-page__cross'],
    ['rightBottom', '.guide-page__close'],
    ['center', '.guide-page__close'],
  ])('step 3 in %s closes by %s and opens nothing', async (ThressStatus, control) => {
    const { p, wrapper } = await shown({ ThressStatus })
    await toStep3(wrapper)
    await click(wrapper, control)
    expect(wrapper.find('.guide-page').exists()).toBe(false)
    expect(p.router.log).toEqual([])
  })

  // None of the three values is in LAYOUTS, the empty text included. The number says how many
  // moves it takes before the step with the bad layout is due.
  it.each([
    ['step 1', { OneStatus: 'middle' }, 0],
    ['step 2', { TwoStatus: '' }, 1],
    ['step 3', { ThressStatus: 'rightTop' }, 2],
  ])('a layout outside the list on %s closes the overlay instead of leaving a bare mask', async (_name, props, steps) => {
    const { wrapper } = await shown(props)
    if (steps >= 1)
      await click(wrapper, '.guide-page__btn', '下一步')
    if (steps >= 2)
      await click(wrapper, '.guide-page__next')
    expect(wrapper.find('.guide-page').exists()).toBe(false)
    // All layouts are valid again and openGuide is repeated, yet nothing may appear: meeting the
    // bad layout closed the instance for good.
    await wrapper.setProps({ OneStatus: 'center', TwoStatus: 'rightBottom', ThressStatus: 'leftBottom' })
    wrapper.vm.openGuide()
    await nextTick()
    expect(wrapper.find('.guide-page').exists()).toBe(false)
  })

  it('a layout changed while it shows moves the current box at once', async () => {
    const { wrapper } = await shown()
    await wrapper.setProps({ OneStatus: 'rightBottom' })
    expect(box(wrapper).classes()).toContain('guide-page__box--rightBottom')
  })
})

describe('guide-page: the level bar', () => {
  // Rows sit on the edges of barLevel: 49 is level 1, 50 is level 2, 99 still level 2 and 100
  // level 3. Outside 0 to 100 there is no badge and no red stage, but dots are still lit: 101
  // lights two, since the third needs exactly 100, and -1 keeps the first.
  it.each([
    [0, 'Lv1', '现在', [true, false, false]],
    [49, 'Lv1', '现在', [true, false, false]],
    [50, 'Lv2', '邀请2人', [true, true, false]],
    [99, 'Lv2', '邀请2人', [true, true, false]],
    [100, 'Lv3', '邀请5人', [true, true, true]],
    [101, null, null, [true, true, false]],
    [-1, null, null, [true, false, false]],
  ])('bar %i: badge %s, red stage %s, red dots %j', async (bar, badge, stage, dots) => {
    const { wrapper } = await shown({ bar })
    await toStep3(wrapper)
    const b = wrapper.find('.guide-page__badge')
    expect(b.exists() ? b.text() : null).toBe(badge)
    const red = wrapper.findAll('.guide-page__stage--on').map(s => s.text())
    expect(red).toEqual(stage ? [stage] : [])
    expect(wrapper.findAll('.guide-page__dot').map(d => d.classes().includes('guide-page__dot--on'))).toEqual(dots)
    // The width is clamped although the level is not: 101 fills 100% and -1 fills 0%.
    expect(wrapper.find('.guide-page__fill').attributes('style')).toBe(`width: ${Math.min(100, Math.max(0, bar))}%;`)
  })
})
