// Vant-backed UI primitives, loaded on first use so the launch page does not carry them.
import type { ModalOptions, ModalResult, ToastIcon } from '../types'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import { createApp, h, ref } from 'vue'

import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'

const toastIcon: Record<ToastIcon, string | undefined> = { success: 'success', error: 'fail', loading: undefined, none: undefined }

export function toast(opts: { title: string, icon?: ToastIcon, duration?: number, mask?: boolean }) {
  const icon = opts.icon ?? 'success'
  if (icon === 'loading') {
    showLoadingToast({ message: opts.title, duration: opts.duration ?? 1500, forbidClick: !!opts.mask })
    return
  }
  showToast({
    message: opts.title,
    type: icon === 'none' ? 'text' : toastIcon[icon] === 'fail' ? 'fail' : 'success',
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    wordBreak: 'break-word',
  })
}

export function hideToast() {
  closeToast()
}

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

let loadingShown = false
export function showLoading(opts: { title: string, mask?: boolean }) {
  loadingShown = true
  showLoadingToast({ message: opts.title, duration: 0, forbidClick: !!opts.mask })
}

export function hideLoading() {
  if (loadingShown) {
    loadingShown = false
    closeToast()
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
