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
    confirmButtonColor: opts.confirmColor ?? '#FD4739',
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
  showImagePreview({ images: opts.urls, startPosition: opts.current ?? 0, closeable: true })
}
