// Vant dialogs, action sheet and image preview, loaded on the first of them.
import type { ModalOptions, ModalResult } from '../types'
import { ActionSheet, closeDialog, showConfirmDialog, showDialog, showImagePreview } from 'vant'
import { createApp, h, ref } from 'vue'
import { guardBack } from './back-guard'
import './vant-layer'

import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'

// Vant shows one dialog at a time: a newer one takes the place of an open one, whose back
// guard must then go, or a later back would close the newer dialog.
let stopListening: (() => void) | undefined

/**
 * A dialog answers once: a button, or the browser's back (as a cancel), which that back is used
 * up by: the page under the dialog stays. Vant's own close on popstate is off: it would also close
 * a dialog that a page opens while that same back is being answered (the page shown by the back
 * asks at once), and it leaves the answer pending. The page stack asks the guards before it steps
 * back, so a dialog opened by the page a back shows is not asked for that back.
 */
export function modal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? '#FD4739',
    closeOnPopstate: false,
  }
  return new Promise((resolve) => {
    let answered = false
    let unguard: (() => void) | undefined
    function stop() {
      unguard?.()
      if (stopListening === stop)
        stopListening = undefined
    }
    function answer(confirm: boolean) {
      if (answered)
        return
      answered = true
      stop()
      resolve({ confirm, cancel: !confirm })
    }
    function onBack() {
      closeDialog()
      answer(false)
      return true
    }
    const shown = opts.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    shown.then(() => answer(true), () => answer(false))
    stopListening?.()
    stopListening = stop
    unguard = guardBack(onBack)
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
