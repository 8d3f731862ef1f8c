import { describe, expect, it } from 'vitest'
import { modal } from './ui-vant'

const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
const tick = () => new Promise(r => setTimeout(r, 0))

describe('web dialog', () => {
  it.each([true, false])('the browser\'s back answers an open dialog as a cancel (cancel button shown: %s)', async (showCancel) => {
    const answer = modal({ title: '提示', content: '您还没有登录请先登录', showCancel })
    await tick()
    back()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('a dialog opened while a back is being dispatched stays open and answers its button', async () => {
    let answer: Promise<unknown> | undefined
    const open = () => {
      answer = modal({ title: '提示', content: '您还没有登录请先登录', showCancel: true })
    }
    window.addEventListener('popstate', open, { once: true })
    back()
    await tick()
    await tick()
    const confirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
    expect(confirm).not.toBeNull()
    confirm!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})
