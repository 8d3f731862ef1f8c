// Saving a poster to the photo album the way the poster screens do: the write permission first
// (asked for when it is not granted, or when it cannot be read), then the dialog that invites
// the user to show the picture off.
import { platform } from '../platform'

/** Whether the app may write to the album, asking the user when it may not yet. */
export async function albumWritable(): Promise<boolean> {
  let granted: boolean | undefined
  try {
    granted = await platform.album.getPermission()
  }
  catch {
    granted = undefined
  }
  if (granted === true)
    return true
  try {
    return await platform.album.requestPermission()
  }
  catch {
    return false
  }
}

let saving = false

/**
 * Saves a poster file once the album may be written. Resolves true when it was saved and the
 * user confirmed the dialog; false when there was nothing to save, the permission was refused or
 * the save failed (none of which shows anything).
 */
export async function savePosterToAlbum(path: string): Promise<boolean> {
  // An empty path names no file: the web stand-in would fetch the app's own page instead.
  // A second tap while a save (or its dialog) is under way saves nothing more.
  if (!path || saving)
    return false
  saving = true
  try {
    if (!await albumWritable())
      return false
    try {
      await platform.album.saveImage(path)
    }
    catch {
      return false
    }
    const answer = await platform.ui.modal({ content: '图片已保存到相册，赶紧晒一下吧~', showCancel: false, confirmText: '好哒', confirmColor: '#72B9C3' })
    return answer.confirm
  }
  finally {
    saving = false
  }
}
