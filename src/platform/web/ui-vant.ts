// Vant dialogs, action sheet and image preview, loaded on the first of them.
import type { ModalOptions, ModalResult } from '../types'
import { ActionSheet, showConfirmDialog, showDialog, showImagePreview } from 'vant'
import { createApp, h, ref } from 'vue'
import './vant-layer'

import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'

export async function modal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#FD4739',
  }
  try {
    if (opts.showCancel === false)
      await showDialog(base)
    else
      await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  }
  catch {
    return { confirm: false, cancel: true }
  }
}

export function actionSheet(opts: { itemList: string[] }): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let picked = -1
    const app = createApp({
      render: () => h(ActionSheet, {
        'show': show.value,
        'onUpdate:show': (v: boolean) => {
          show.value = v
        },
        'actions': opts.itemList.map(name => ({ name })),
        'cancelText': '取消',
        'closeOnClickAction': true,
        'onSelect': (_: unknown, index: number) => {
          picked = index
        },
        'onClosed': () => {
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
  showImagePreview({ images, startPosition: start, closeable: true })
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
