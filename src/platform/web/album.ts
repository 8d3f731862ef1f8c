import type { AlbumApi } from '../types'
import { webFiles } from './files'

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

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
      const res = await webFiles.download(filePath)
      downloaded = res.tempFilePath
      if (res.statusCode !== 200) {
        webFiles.discard(downloaded)
        throw new Error(`the picture could not be fetched (${res.statusCode})`)
      }
      bytes = await webFiles.readBytes(downloaded)
    }
    const type = sniffType(bytes)
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
    const a = document.createElement('a')
    a.href = url
    a.download = `tarlomi-${Date.now()}.${extensions[type] ?? 'png'}`
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
    if (downloaded)
      webFiles.discard(downloaded)
  },
}

function sniffType(b: Uint8Array): string {
  if (b[0] === 0xFF && b[1] === 0xD8)
    return 'image/jpeg'
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46)
    return 'image/gif'
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57)
    return 'image/webp'
  return 'image/png'
}
