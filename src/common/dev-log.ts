// Diagnostic lines that carry outside data (form ids, server replies, push messages) are for a
// development build only: a production build writes none of them to the console.
import { platform } from '../platform'

export function devLog(...args: unknown[]): void {
  if (import.meta.env.DEV)
    platform.console.log(...args)
}
