/*
 * Mounts the form-id page with a canned reply to its test request and checks what is requested,
 * logged and shown. The ids are not read from the page but from its last console line, so those
 * checks depend on development logging. Forms are driven by emitting their submit event directly.
 */
import type { TestPlatform } from '../../platform/testing'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ReportForm from '../../platform/components/ReportForm.vue'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './testtext.vue'

const route = 'pages/testtext/testtext'
const GETMS = '/thirdreturn/index/getms'

afterEach(() => {
  vi.unstubAllEnvs()
})

/**
 * The reply is routed before mounting because the page sends its request while it opens; settling
 * then waits until the reply has been handled.
 */
async function open(p: TestPlatform, reply: { data: unknown } | 'fail' = { data: { code: 200, data: 'x' } }) {
  p.http.route(GETMS, reply)
  const page = await mountPage(Page, { route })
  await p.http.settle()
  return page
}

/** The collected ids as the last console line shows them. */
const collected = (p: TestPlatform) => p.consoleLog.at(-1)?.args[1]

describe('form-id test page', () => {
  it('hides the share menu, asks the test reply without parameters or headers and shows none of it', async () => {
    const p = useTestPlatform()
    // The spy goes on before the mount, since the page hides the share menu as it opens.
    const hide = vi.spyOn(p.router, 'hideShareMenu')
    const { wrapper } = await open(p, { data: { code: 200, data: { title: '测试消息' } } })
    expect(hide).toHaveBeenCalledOnce()
    const [call] = p.http.calls(GETMS)
    expect([call!.rawQuery, call!.headers]).toEqual(['', {}])
    expect(p.consoleLog.map(l => l.args)).toEqual([[{ code: 200, data: { title: '测试消息' } }]])
    expect(wrapper.text()).not.toContain('测试消息')
    expect(wrapper.findAll('button').map(b => b.text())).toEqual(['发布', '发布', '发布'])
  })

  it('collects the ids newest first, each with a comma; a mock or missing id adds nothing', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p)
    const forms = wrapper.findAllComponents(ReportForm)
    // The forms share one list, whichever of them submits: 'A' from the first gives 'A,', then 'B'
    // from the third goes in front and gives 'B,A,'.
    forms[0]!.vm.$emit('submit', { formId: 'A' })
    expect(collected(p)).toBe('A,')
    forms[2]!.vm.$emit('submit', { formId: 'B' })
    expect(collected(p)).toBe('B,A,')
    // The platform can hand out this fixed text instead of a real id, so it has to be recognised
    // and dropped just like an undefined one.
    forms[1]!.vm.$emit('submit', { formId: 'the formId is a mock one' })
    forms[1]!.vm.$emit('submit', { formId: undefined })
    expect(collected(p)).toBe('B,A,')
    expect(p.http.calls('/thirdreturn/index/sendmessage')).toEqual([])
  })

  it('each bottom reach adds one more form', async () => {
    const p = useTestPlatform()
    const page = await open(p)
    await page.reachBottom()
    // The page starts with three forms, so the first reach makes four and the second five.
    expect(page.wrapper.findAllComponents(ReportForm)).toHaveLength(4)
    await page.reachBottom()
    expect(page.wrapper.findAllComponents(ReportForm)).toHaveLength(5)
  })

  it('a production build writes neither form ids nor the reply to the console', async () => {
    vi.stubEnv('DEV', false)
    const p = useTestPlatform()
    const { wrapper } = await open(p)
    wrapper.findAllComponents(ReportForm)[0]!.vm.$emit('submit', { formId: 'A' })
    expect(p.consoleLog).toEqual([])
  })

  it('a failed test request changes nothing', async () => {
    const p = useTestPlatform()
    const { wrapper } = await open(p, 'fail')
    expect(p.consoleLog).toEqual([])
    expect(wrapper.findAllComponents(ReportForm)).toHaveLength(3)
  })
})
