import type { AlbumApi } from '../types'

// A browser has no photo album: saving downloads the picture, which needs no permission.
export const webAlbum: AlbumApi = {
  getPermission: async () => true,
  requestPermission: async () => true,
  openSettings: async () => true,
  async saveImage(filePath) {
    const a = document.createElement('a')
    a.href = filePath
    a.download = `tarlomi-${Date.now()}.png`
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}
