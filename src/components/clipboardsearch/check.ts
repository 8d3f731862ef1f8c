// The clipboard check of a page's show: what the banner does with the copied text. The page's
// last-text key keeps a digest of the last offered text, never the text itself.
import { clipboardSwitch } from '../../common/app-settings'
import { platform } from '../../platform'

export type CheckResult = { show: true, text: string } | { show: false }

const MAX_UNITS = 60

/** The SHA-256 of the text's UTF-8 bytes, as lower-case hex: what a last-text key keeps. */
export async function textDigest(text: string): Promise<string> {
  const digest = await platform.crypto.sha256(new TextEncoder().encode(text))
  return Array.from(digest, b => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Decides on a copied text. With the switch off the clipboard is not read at all; null means the
 * clipboard could not be read (nothing changes then).
 */
export async function copyCheck(lastTextKey: string): Promise<CheckResult | null> {
  if (!clipboardSwitch.get())
    return { show: false }
  let text: string
  try {
    text = await platform.clipboard.getText()
  }
  catch {
    return null
  }
  if (typeof text !== 'string' || text === '')
    return { show: false }
  const digest = await textDigest(text)
  if (platform.storage.get(lastTextKey) === digest)
    return { show: false }
  if (/^\d+$/.test(text))
    return { show: false }
  if (text.length > MAX_UNITS)
    return { show: false }
  platform.storage.set(lastTextKey, digest)
  return { show: true, text }
}
