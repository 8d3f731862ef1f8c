/*
 * Checks the configurable guide overlay, which shows as soon as it is mounted and takes its steps
 * from the allstatus records. Each test builds records with step, mounts through open and moves on
 * with press. The box's place comes from OneStatus, TwoStatus and ThressStatus, while
 * positionStatus in a record places that step's button. Results are read from the modifier
 * classes, the media element, the router log and the form messages.
 */
import { describe, expect, it } from 'vitest'
import ReportForm from '../../platform/components/ReportForm.vue'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import GuidePages from './guidances.vue'

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']

/**
 * Overrides are spread last and so win over the defaults. The default record has a link target but
 * urlstatus false, so pressing its button moves on instead of opening the page.
 */
function step(over: Record<string, unknown> = {}) {
  return {
    imgstatus: true,
    imgurl: 'https://cdn.example/step.png',
    urlstatus: false,
    urlUrl: '../../pages/reach/reach',
    positionStatus: 'center',
    ...over,
  }
}

async function open(props: Record<string, unknown> = {}) {
  // The open id has to be in storage for the form report, which sends it as openid.
  const p = useTestPlatform({ stored: { weixiOpenId: 'open-7' } })
  const { wrapper } = await mountPage(GuidePages, { props })
  return { p, wrapper }
}

const visible = (w: W) => w.find('.guide-pages').exists()
/**
 * Gives the full modifier class, or undefined when the box has none, so a missing layout shows up
 * in the comparison.
 */
const boxPlace = (w: W) => w.find('.guide-pages__box').classes().find(c => c.startsWith('guide-pages__box--'))
const buttonPlace = (w: W) => w.find('.guide-pages__form').classes().find(c => c.startsWith('guide-pages__form--'))
const press = (w: W) => w.find('.guide-pages__btn').trigger('click')

describe('guide-pages', () => {
  it('shows at once at step 1 over the mask, and Status off shows nothing', async () => {
    const on = await open()
    expect(boxPlace(on.wrapper)).toBe('guide-pages__box--center')
    // the default records name a page route as the first pictures: no picture is asked for
    expect(on.wrapper.find('.guide-pages__img').exists()).toBe(false)
    expect(buttonPlace(on.wrapper)).toBe('guide-pages__form--leftBottom')
    const off = await open({ Status: false })
    expect(visible(off.wrapper)).toBe(false)
  })

  // A relative static path becomes rooted, an https address stays as it is, and a rooted media
  // path gets the test server's host. For a script url, plain http or a page route no img element
  // is drawn at all, which the test reads as null.
  it.each([
    ['../../static/99999.gif', '/static/99999.gif'],
    ['https://cdn.example/s.png', 'https://cdn.example/s.png'],
    ['/media/s.png', 'http://127.0.0.1:5180/media/s.png'],
    ['javascript:alert(1)', null],
    ['http://cdn.example/s.png', null],
    ['../../pages/reach/reach', null],
  ])('a step picture %s shows %s', async (imgurl, src) => {
    const { wrapper } = await open({ allstatus: [step({ imgurl }), step(), step()] })
    const img = wrapper.find('.guide-pages__img')
    expect(img.exists() ? img.attributes('src') : null).toBe(src)
  })

  it('steps through by the buttons without links; the layouts place each box', async () => {
    // Box and button are given different places on steps 1 and 2, so mixing up their two sources
    // would fail. The second record turns imgstatus off, which makes its imgurl play as a video.
    const allstatus = [step({ positionStatus: 'leftBottom' }), step({ positionStatus: 'rightBottom', imgstatus: false, imgurl: 'https://cdn.example/v.mp4' }), step({ positionStatus: 'centerBottom' })]
    const { p, wrapper } = await open({ allstatus, OneStatus: 'rightBottom', TwoStatus: 'leftBottom', ThressStatus: 'center' })
    expect([boxPlace(wrapper), buttonPlace(wrapper)]).toEqual(['guide-pages__box--rightBottom', 'guide-pages__form--leftBottom'])
    await press(wrapper)
    expect([boxPlace(wrapper), buttonPlace(wrapper)]).toEqual(['guide-pages__box--leftBottom', 'guide-pages__form--rightBottom'])
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe('https://cdn.example/v.mp4')
    // Boolean attributes may be present with an empty value, so presence is tested against
    // undefined and not by truthiness.
    expect(['autoplay', 'loop'].every(a => video.attributes(a) !== undefined)).toBe(true)
    await press(wrapper)
    expect([boxPlace(wrapper), buttonPlace(wrapper)]).toEqual(['guide-pages__box--center', 'guide-pages__form--centerBottom'])
    // the last step has no next one: its button closes instead of leaving a bare mask
    await press(wrapper)
    // With no link on the last record, the third press closes the overlay, and the walk has opened
    // no page.
    expect(visible(wrapper)).toBe(false)
    expect(p.router.log).toEqual([])
  })

  // The route decides the call: pages/personal/personal is opened with switchTab, the others with
  // navigateTo. A leading ../../ is reduced to a single slash, and a query such as id=5 is kept.
  it.each([
    ['../../pages/reach/reach', 'navigateTo /pages/reach/reach'],
    ['/pages/productmess/productmess?id=5', 'navigateTo /pages/productmess/productmess?id=5'],
    ['pages/personal/personal', 'switchTab pages/personal/personal'],
  ])('a step with a link closes and opens %s', async (urlUrl, opened) => {
    const { p, wrapper } = await open({ allstatus: [step({ urlstatus: true, urlUrl }), step(), step()] })
    await press(wrapper)
    expect(visible(wrapper)).toBe(false)
    expect(p.router.log.map(n => `${n.kind} ${n.url}`)).toEqual([opened])
  })

  // The last two cases look like page paths but still must not open: one begins with a host, the
  // other has the right shape but names no page. The overlay closes all the same, so the user is
  // not left under the mask.
  it.each(['https://evil.example/x', 'javascript:alert(1)', '//evil.example/pages/hot/hot', 'pages/nowhere/nowhere'])('a link %s that names no page of the app closes and opens nothing', async (urlUrl) => {
    const { p, wrapper } = await open({ allstatus: [step({ urlstatus: true, urlUrl }), step(), step()] })
    await press(wrapper)
    expect(visible(wrapper)).toBe(false)
    expect(p.router.log).toEqual([])
  })

  it.each([
    [false, []],
    [true, ['navigateTo /pages/reach/reach']],
  ])('the last step at rigthTop shows 关闭 without a form; link %s closes and opens %j', async (urlstatus, opened) => {
    // The changed record is the third, so two ordinary presses come first. At this position the
    // control is the top one and no form is drawn, which is why it is clicked directly instead of
    // through press.
    const { p, wrapper } = await open({ allstatus: [step(), step(), step({ positionStatus: 'rigthTop', urlstatus })] })
    await press(wrapper)
    await press(wrapper)
    expect(wrapper.find('.guide-pages__form').exists()).toBe(false)
    const top = wrapper.find('.guide-pages__top')
    expect(top.text()).toBe('关闭')
    await top.trigger('click')
    expect(visible(wrapper)).toBe(false)
    expect(p.router.log.map(n => `${n.kind} ${n.url}`)).toEqual(opened)
  })

  // A place can lack a button on one step and have it on another: center works on step 1 and
  // centerBottom on step 3, but not the other way round. The number is the presses needed to reach
  // the step under test.
  it.each([
    ['a first step at centerBottom', [step({ positionStatus: 'centerBottom' }), step(), step()], 0],
    ['a last step at center', [step(), step(), step({ positionStatus: 'center' })], 2],
  ])('%s has no button', async (_name, allstatus, steps) => {
    const { wrapper } = await open({ allstatus })
    for (let i = 0; i < steps; i++) await press(wrapper)
    // The overlay stays open here, unlike with a layout outside the list, which closes it.
    expect(visible(wrapper)).toBe(true)
    expect(wrapper.find('.guide-pages__btn').exists()).toBe(false)
  })

  it('every button reports its form id as a generic form', async () => {
    const { p, wrapper } = await open()
    // The event is emitted on the form itself, without a press, so the message is shown to depend
    // on the submit alone.
    wrapper.findComponent(ReportForm).vm.$emit('submit', { formId: 'fid-9' })
    expect(p.http.calls('/thirdreturn/index/sendmessage').map(c => c.query)).toEqual([{ openid: 'open-7', formid: 'fid-9', type: '11' }])
  })

  it.each([
    ['a layout outside the list', { OneStatus: 'rightTop' }],
    ['no step record', { allstatus: [] }],
    ['a step that is no record', { allstatus: ['x', step(), step()] }],
  ])('%s closes the overlay instead of leaving a bare mask', async (_name, props) => {
    const { wrapper } = await open(props)
    expect(visible(wrapper)).toBe(false)
    // Every prop is valid again, but the overlay must not come back: a bad start closes it for the
    // life of the instance.
    await wrapper.setProps({ OneStatus: 'center', allstatus: [step(), step(), step()] })
    expect(visible(wrapper)).toBe(false)
  })
})
