// Page settings given as a path ("/sample/shop?…") name a page of the server the app came from:
// they are taken on the serving origin when they are read, so a server on any port answers them.
// An absolute address is used as it stands.
import { platform } from '../platform'

/** A path on the serving origin; "//host" and "/\host" would name another host. */
export function isRootRelative(address: string): boolean {
  return /^\/(?![/\\])/.test(address)
}

export function onServingOrigin(address: string): string {
  return isRootRelative(address) ? `${platform.runtime.origin()}${address}` : address
}
