// The clipboard check of a page's show: what the banner does with the copied text. The page's
// last-text key keeps a digest of the last offered text, never the text itself.
import { platform } from '../../platform'
import { sha256Hex } from './sha256'

export type CheckResult = { show: true, text: string } | { show: false }

/** "switch2" never written, or true, means the offer is on. */
export function offerSwitchOn(): boolean {
  const v = platform.storage.get('switch2')
  return v === '' || v === true || v === 'true'
}

const MAX_UNITS = 60

/**
 * Decides on a copied text. With the switch off the clipboard is not read at all; null means the
 * clipboard could not be read (nothing changes then).
 */
export async function copyCheck(lastTextKey: string): Promise<CheckResult | null> {
  if (!offerSwitchOn())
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
  const digest = sha256Hex(text)
  if (platform.storage.get(lastTextKey) === digest)
    return { show: false }
  if (/^\d+$/.test(text))
    return { show: false }
  if (text.length > MAX_UNITS)
    return { show: false }
  platform.storage.set(lastTextKey, digest)
  return { show: true, text }
}
