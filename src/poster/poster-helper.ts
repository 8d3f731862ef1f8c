// The platform services the poster builder stands on: loading indicator, storage, downloads,
// picture sizes and the saved-file store that keeps the background between runs.
import { settings } from '../common/config'
import { platform } from '../platform'

export interface PosterUrlOptions { type?: string, backgroundImage?: string }

export const posterHelper = {
  showLoading(title: string): void {
    platform.ui.showLoading({ title, mask: true })
  },
  hideLoading(): void {
    platform.ui.hideLoading()
  },
  showToast(title: string): void {
    platform.ui.toast({ title, icon: 'none' })
  },
  getStorageSync(key: string): unknown {
    return platform.storage.get(key)
  },
  setStorage(key: string, value: unknown): void {
    platform.storage.set(key, value)
  },
  removeStorageSync(key: string): void {
    platform.storage.remove(key)
  },

  /** Deletes a file of the app's own saved-file store; any other path is left alone. */
  removeSavedFile(path: string): void {
    void platform.files.getSavedFileList()
      .then(list => list.some(f => f.filePath === path) ? platform.files.removeSavedFile(path) : undefined)
      .catch(() => platform.console.warn('[poster] an old background could not be removed'))
  },

  /** The background of a build: the one it names, else the poster type's own. */
  async getPosterUrl(options: PosterUrlOptions): Promise<string> {
    if (typeof options.backgroundImage === 'string' && options.backgroundImage)
      return options.backgroundImage
    return `${settings.ossHost}/files/poster/${encodeURIComponent(options.type || 'default')}.png`
  },

  /** The last segment of the address's path, without query or fragment. */
  fileNameInPath(url: string): string {
    const path = url.split(/[?#]/)[0] ?? ''
    return path.slice(path.lastIndexOf('/') + 1)
  },

  /** 0 or more when the saved file exists in the app's store, -1 when it does not. */
  async checkFile_PromiseFc(path: string): Promise<number> {
    const list = await platform.files.getSavedFileList()
    return list.findIndex(f => f.filePath === path)
  },

  async getImageInfo_PromiseFc(src: string): Promise<{ width: number, height: number }> {
    const info = await platform.canvas.getImageInfo(src)
    return { width: info.width, height: info.height }
  },

  /** Downloads to a temporary file; anything but HTTP 200 fails. */
  async downloadFile_PromiseFc(url: string): Promise<string> {
    const res = await platform.files.download(url)
    if (res.statusCode !== 200) {
      platform.files.discard(res.tempFilePath)
      throw new Error(`图片下载失败(${res.statusCode})`)
    }
    return res.tempFilePath
  },

  /** Downloads and keeps the file for good; '' when it could not be saved. */
  async downLoadAndSaveFile_PromiseFc(url: string): Promise<string> {
    const temp = await posterHelper.downloadFile_PromiseFc(url)
    try {
      return (await platform.files.saveFile(temp)).savedFilePath
    }
    catch {
      return ''
    }
  },
}
