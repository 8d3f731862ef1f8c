// The launch-time update check: ask the server, download the offered package, verify its
// detached Ed25519 signature against the configured key, check that it is newer than the
// running version, install without forcing, restart.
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

/** An update package is a few megabytes; its signature is 64 bytes (base64 text fits too). */
export const PACKAGE_MAX_BYTES = 50 * 1024 * 1024
export const SIGNATURE_MAX_BYTES = 1024

const VERSION = /^\d{1,9}(?:\.\d{1,9}){0,3}$/

/**
 * Whether `candidate` is a later version than `running`, part by part as numbers ("1.0.10" is
 * later than "1.0.9"; a missing part counts as 0). A version of any other form is never later.
 */
export function isNewerVersion(candidate: string, running: string): boolean {
  if (!VERSION.test(candidate) || !VERSION.test(running))
    return false
  const a = candidate.split('.').map(Number)
  const b = running.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0)
      return d > 0
  }
  return false
}

const log = (msg: string) => platform.console.log(`[update] ${msg}`)

async function downloadOk(url: string, maxBytes: number): Promise<string | null> {
  const res = await platform.files.download(url, { maxBytes })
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
    // A build without its own key trusts no package, so it fetches none.
    if (settings.updatePublicKey === '') {
      log('no update key configured; package ignored')
      return
    }
    const pkg = await downloadOk(wgtUrl, PACKAGE_MAX_BYTES)
    if (!pkg)
      return
    const sig = await downloadOk(`${wgtUrl}.sig`, SIGNATURE_MAX_BYTES).catch(() => null)
    const verified = sig !== null && await platform.runtime.verifySignature({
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
    // A validly signed older package would be a rollback to a version with known faults.
    const version = await platform.runtime.packageVersion(pkg).catch(() => null)
    if (version === null || !isNewerVersion(version, app.version)) {
      log(`package version ${version ?? 'unknown'} is not newer than ${app.version}; discarded`)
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
