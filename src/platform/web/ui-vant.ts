// Vant dialogs, action sheet and image preview, loaded on the first of them.
import type { ModalOptions, ModalResult } from '../types'
import { ActionSheet, closeDialog, showConfirmDialog, showDialog, showImagePreview } from 'vant'
import { createApp, h, ref } from 'vue'
import { guardBack, pageAlive, topPage, watchPages } from './back-guard'
import './vant-layer'

import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'

// Vant shows one dialog at a time. A dialog belongs to the page on top when it is asked: while
// another page covers that page (a notification opened, an address typed), the dialog is put
// away, unanswered, and it shows again when its page is back on top; a dialog asked meanwhile by
// the page on top takes its own turn. A dialog whose page has gone is never answered.
interface AskedDialog {
  owner: number | undefined
  open: () => Promise<unknown>
  answer: (confirm: boolean) => void
}
const asked: AskedDialog[] = []
let onScreen: AskedDialog | undefined
let unguard: (() => void) | undefined

function putAway(): void {
  unguard?.()
  unguard = undefined
  onScreen = undefined
}

function display(d: AskedDialog): void {
  putAway()
  onScreen = d
  d.open().then(() => d.answer(true), () => d.answer(false))
  unguard = guardBack(() => {
    closeDialog()
    d.answer(false)
    return true
  })
}

function refresh(): void {
  for (let i = asked.length - 1; i >= 0; i--) {
    const owner = asked[i]!.owner
    if (owner !== undefined && !pageAlive(owner))
      asked.splice(i, 1)
  }
  const top = topPage()
  const due = asked.findLast(d => d.owner === undefined || d.owner === top)
  if (due === onScreen)
    return
  if (due) {
    display(due)
    return
  }
  putAway()
  closeDialog()
}
watchPages(refresh)

/**
 * A dialog answers once: a button, or the browser's back (as a cancel), which that back is used
 * up by: the page under the dialog stays. Vant's own close on popstate is off: it would also close
 * a dialog that a page opens while that same back is being answered (the page shown by the back
 * asks at once), and it leaves the answer pending. The page stack asks the guards before it steps
 * back, so a dialog opened by the page a back shows is not asked for that back. A dialog that
 * takes the place of one on screen leaves that one unanswered, as Vant does.
 */
export function modal(opts: ModalOptions, owner = topPage()): Promise<ModalResult> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? '#FD4739',
    closeOnPopstate: false,
  }
  return new Promise((resolve) => {
    const d: AskedDialog = {
      owner,
      open: () => opts.showCancel === false
        ? showDialog(base)
        : showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' }),
      answer(confirm) {
        const i = asked.indexOf(d)
        if (i < 0)
          return
        asked.splice(i, 1)
        if (onScreen === d)
          putAway()
        resolve({ confirm, cancel: !confirm })
        refresh()
      },
    }
    if (onScreen) {
      asked.splice(asked.indexOf(onScreen), 1)
      putAway()
    }
    asked.push(d)
    refresh()
  })
}

export function actionSheet(opts: { itemList: string[] }): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let picked = -1
    // A back while it is up closes the sheet (as a dismissal) and is used up by it.
    const unguard = guardBack(() => {
      if (!show.value)
        return false
      show.value = false
      return true
    })
    const app = createApp({
      render: () => h(ActionSheet, {
        'show': show.value,
        'onUpdate:show': (v: boolean) => {
          show.value = v
        },
        'actions': opts.itemList.map(name => ({ name })),
        'cancelText': '取消',
        'closeOnClickAction': true,
        'closeOnPopstate': false,
        'onSelect': (_: unknown, index: number) => {
          picked = index
        },
        'onClosed': () => {
          unguard()
          app.unmount()
          host.remove()
          resolve(picked)
        },
      }),
    })
    app.mount(host)
  })
}

export function previewImage(opts: { urls: string[], current?: number }) {
  const { images, start } = previewWindow(opts.urls, opts.current ?? 0)
  // A back while it is up closes the preview and is used up by it: the page under it stays.
  let unguard = () => {}
  const preview = showImagePreview({ images, startPosition: start, closeable: true, closeOnPopstate: false, onClose: () => unguard() })
  unguard = guardBack(() => {
    unguard()
    preview.close()
    return true
  })
}

// The preview draws a slide for every picture it gets: of a long gallery it gets the pictures
// around the tapped one.
const PREVIEW_MAX = 20

export function previewWindow(urls: string[], current: number): { images: string[], start: number } {
  const at = Math.min(Math.max(0, Math.trunc(current) || 0), Math.max(0, urls.length - 1))
  if (urls.length <= PREVIEW_MAX)
    return { images: urls, start: at }
  const from = Math.min(Math.max(0, at - PREVIEW_MAX / 2), urls.length - PREVIEW_MAX)
  return { images: urls.slice(from, from + PREVIEW_MAX), start: at - from }
}
