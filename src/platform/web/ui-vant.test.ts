/*
 * Puts Vant's real dialogs, sheet and preview into the document and answers them as a user would,
 * by clicking Vant's own buttons or by a browser back, which here is `backUsedUp` asking the
 * guards. The dialogs asked and the page stack live in module state that the tests share, so what
 * one test leaves on screen is met by the next. The arithmetic of the preview window is checked
 * apart, without the document.
 */
import { describe, expect, it } from 'vitest'
import { backUsedUp, pagesChanged, setPageStack } from './back-guard'
import { actionSheet, modal, previewImage, previewWindow } from './ui-vant'

// What the page stack does at a browser back: asks whether something on screen takes it.
const back = () => backUsedUp()
/**
 * A timer runs after the microtasks queued so far, Vue's pending update among them.
 */
const tick = () => new Promise(r => setTimeout(r, 0))

describe('web dialog', () => {
  // False opens through `showDialog`, true through `showConfirmDialog`. A back gives the same
  // cancel in both, because the guard calls `answer(false)` itself and does not wait for Vant's
  // promise.
  it.each([true, false])('the browser\'s back answers an open dialog as a cancel (cancel button shown: %s)', async (showCancel) => {
    const answer = modal({ title: '提示', content: '您还没有登录请先登录', showCancel })
    await tick()
    expect(back()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // answered, the dialog takes no further back
    expect(back()).toBe(false)
  })

  it('a dialog that takes the place of an open one is the one a back answers', async () => {
    // This promise never settles: the second `modal` call takes the dialog on screen off the list,
    // leaving itself as the one to answer.
    void modal({ title: '提示', content: '第一个', showCancel: true })
    await tick()
    const second = modal({ title: '提示', content: '第二个', showCancel: true })
    await tick()
    back()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    const third = modal({ title: '提示', content: '第三个', showCancel: true })
    await tick()
    await tick()
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('第三个')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await expect(third).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a dialog opened once a back was answered (by the page it showed) stays open and answers its button', async () => {
    expect(back()).toBe(false)
    const answer = modal({ title: '提示', content: '您还没有登录请先登录', showCancel: true })
    await tick()
    await tick()
    const confirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
    expect(confirm).not.toBeNull()
    confirm!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('a dialog belongs to the page that asked it', () => {
  // The page stack as the dialogs read it: the page on top and the pages alive.
  function stack(top: number | undefined, alive: number[]) {
    // The dialogs' `refresh` is registered through `watchPages`; `pagesChanged` tells the watchers
    // that the stack is a new one.
    setPageStack({ top: () => top, alive: id => alive.includes(id) })
    pagesChanged()
  }
  // A closed dialog stays in the document with `display: none` and its old text, so the text alone
  // does not prove that it shows.
  const message = () => document.querySelector<HTMLElement>('.van-dialog')?.style.display === 'none' ? null : document.querySelector('.van-dialog__message')?.textContent ?? null
  const settle = async () => {
    for (let i = 0; i < 5; i++) await tick()
  }

  it('is put away while another page covers its page, and shows again, still unanswered, when its page is back', async () => {
    stack(1, [1])
    let answered: unknown
    // A pending promise cannot be inspected, so the answer is copied into `answered`, which stays
    // undefined until a button is pressed.
    const answer = modal({ title: '提示', content: '您未绑定个人信息请先去绑定信息', showCancel: true }).then(a => (answered = a))
    await settle()
    expect(message()).toBe('您未绑定个人信息请先去绑定信息')
    // a notification opens another page over it
    stack(2, [1, 2])
    await settle()
    expect(message()).toBeNull()
    // that page's back is the page stack's, not the put-away dialog's
    expect(back()).toBe(false)
    // and a dialog that page asks is its own
    const other = modal({ title: '提示', content: '第二页的', showCancel: false })
    await settle()
    expect(message()).toBe('第二页的')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await expect(other).resolves.toEqual({ confirm: true, cancel: false })
    // The first dialog was put away before the second was asked, so nothing was on screen to be
    // replaced and it kept its place in the list.
    expect(answered).toBeUndefined()
    // back on its page, the first dialog asks again and its button answers it
    stack(1, [1])
    await settle()
    expect(message()).toBe('您未绑定个人信息请先去绑定信息')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await answer
    expect(answered).toEqual({ confirm: true, cancel: false })
  })

  it('a dialog asked by a page that has gone never shows', async () => {
    stack(3, [1, 3])
    let answered = false
    // Page 4 is not among the pages alive, 1 and 3, so `refresh` drops the dialog before it opens
    // and its promise stays pending.
    void modal({ title: '提示', content: '旧页的', showCancel: true }, 4).then(() => (answered = true))
    await settle()
    expect(message()).not.toBe('旧页的')
    stack(1, [1])
    await settle()
    expect(message()).not.toBe('旧页的')
    expect(back()).toBe(false)
    expect(answered).toBe(false)
    setPageStack(undefined)
    pagesChanged()
  })
})

describe('the browser\'s back over a sheet or a preview', () => {
  it('closes the action sheet as a dismissal and is used up by it', async () => {
    const picked = actionSheet({ itemList: ['保存图片到相册'] })
    await tick()
    expect(back()).toBe(true)
    // `picked` starts at -1 and changes when an action is selected; the promise resolves once the
    // sheet has finished closing.
    await expect(picked).resolves.toBe(-1)
    expect(back()).toBe(false)
  })

  it('closes the image preview and is used up by it; a preview closed by its icon takes no back', async () => {
    previewImage({ urls: ['/a.png', '/b.png'], current: 1 })
    await tick()
    expect(back()).toBe(true)
    expect(back()).toBe(false)
    previewImage({ urls: ['/a.png'] })
    await tick()
    await tick()
    document.querySelector<HTMLElement>('.van-image-preview__close-icon')!.click()
    await tick()
    // The icon closes the preview without going through the guard. `onClose` has to remove it, or
    // this back would be used up with nothing on screen.
    expect(back()).toBe(false)
  })
})

const urls = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`)

describe('image preview window', () => {
  // A long gallery is cut to 20 pictures starting 10 before the tapped one, held inside the list:
  // a tap on 1500 starts at 1490, and a tap on 2999 would start at 2989 but is held to 3000 - 20 =
  // 2980, at position 19. A tap outside the list counts as the nearest end.
  it.each([
    // pictures, tapped, first shown, start in the window
    [5, 3, 0, 3],
    [20, 19, 0, 19],
    [3000, 0, 0, 0],
    [3000, 1500, 1490, 10],
    [3000, 2999, 2980, 19],
    [3000, 9999, 2980, 19],
    [3000, -4, 0, 0],
  ])('%i pictures, tap on %i: from %i, at %i', (n, current, first, start) => {
    const w = previewWindow(urls(n), current)
    expect(w.images.length).toBe(Math.min(n, 20))
    expect(w.images[0]).toBe(`p${first}`)
    expect(w.start).toBe(start)
  })
})
