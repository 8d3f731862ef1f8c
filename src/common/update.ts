// The launch-time update check: ask the server, download the offered package, verify its
// detached Ed25519 signature against the configured key, install without forcing, restart.
import { platform } from '../platform'
import { settings } from './config'
import { isRecord } from './read'
import { apiGet } from './request'

/** `update` counts as set unless absent, null, false, 0, "0" or the empty text. */
export function isUpdateSet(v: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return v != null && v !== false && v !== '' && !(v == 0 && (typeof v === 'number' || typeof v === 'string'))
}

function isPackageAddress(url: string): boolean {
  try {
    const u = new URL(url)
    const loopback = u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]'
    return u.protocol === 'https:' || (u.protocol === 'http:' && loopback)
  }
  catch {
    return false
  }
}

const log = (msg: string) => platform.console.log(`[update] ${msg}`)

async function downloadOk(url: string): Promise<string | null> {
  const res = await platform.files.download(url)
  if (res.statusCode === 200)
    return res.tempFilePath
  platform.files.discard(res.tempFilePath)
  return null
}

export async function checkAppUpdate(): Promise<void> {
  try {
    const app = await platform.runtime.getProperty()
    const reply = await apiGet('/thirdreturn/index/getappversion', { app_version: app.version, app_name: app.name })
    const data = reply.data
    const update = isRecord(data) ? data.update : undefined
    const wgtUrl = isRecord(data) && typeof data.wgtUrl === 'string' ? data.wgtUrl : ''
    log(`version reply: update=${JSON.stringify(update ?? null)} package=${wgtUrl ? 'offered' : 'none'}`)
    if (!isUpdateSet(update) || !wgtUrl)
      return
    if (!isPackageAddress(wgtUrl)) {
      log('package address is not https; ignored')
      return
    }
    const pkg = await downloadOk(wgtUrl)
    if (!pkg)
      return
    const sig = await downloadOk(`${wgtUrl}.sig`).catch(() => null)
    const verified = sig !== null && settings.updatePublicKey !== '' && await platform.runtime.verifySignature({
      publicKey: settings.updatePublicKey,
      signature: await platform.files.readBytes(sig),
      data: await platform.files.readBytes(pkg),
    })
    if (sig)
      platform.files.discard(sig)
    if (!verified) {
      log('package signature did not verify; discarded')
      platform.files.discard(pkg)
      return
    }
    try {
      await platform.runtime.install(pkg)
    }
    catch (err) {
      log(`install refused: ${err instanceof Error ? err.message : String(err)}`)
      platform.files.discard(pkg)
      return
    }
    log('installed; restarting')
    platform.runtime.restart()
  }
  catch (err) {
    // No connection, a failed download: the installed version keeps running.
    log(`check failed: ${err instanceof Error ? err.message : String(err)}`)
  }
}
