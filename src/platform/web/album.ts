import type { PictureType } from '../picture-type'
import type { AlbumApi } from '../types'
import { pictureType } from '../picture-type'
import { webFiles } from './files'

// A picture named by its address is fetched first; nothing the album takes is larger.
const MAX_BYTES = 20 * 1024 * 1024
const extensions: Record<PictureType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

// A browser has no photo album: saving downloads the picture, which needs no permission.
// The picture is handed over as a blob of our own: a link to another origin would not download
// but navigate the app away.
export const webAlbum: AlbumApi = {
  getPermission: async () => true,
  requestPermission: async () => true,
  openSettings: async () => true,
  async saveImage(filePath) {
    let bytes: Uint8Array
    let downloaded: string | undefined
    try {
      bytes = await webFiles.readBytes(filePath)
    }
    catch {
      const res = await webFiles.download(filePath, { maxBytes: MAX_BYTES })
      downloaded = res.tempFilePath
      if (res.statusCode !== 200) {
        webFiles.discard(downloaded)
        throw new Error(`the picture could not be fetched (${res.statusCode})`)
      }
      bytes = await webFiles.readBytes(downloaded)
    }
    const type = pictureType(bytes)
    if (!type) {
      if (downloaded)
        webFiles.discard(downloaded)
      throw new Error('the file is no picture')
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
    const a = document.createElement('a')
    a.href = url
    a.download = `tarlomi-${Date.now()}.${extensions[type]}`
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
    if (downloaded)
      webFiles.discard(downloaded)
  },
}
