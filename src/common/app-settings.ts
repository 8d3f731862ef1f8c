// The user's own settings kept in storage. One reader per setting, so the settings page and the
// code that obeys a setting can never read one stored value two ways.
import { platform } from '../platform'

/** "switch2", the clipboard search offer: on when never set or stored on, off for anything else. */
export const clipboardSwitch = {
  get(): boolean {
    const v = platform.storage.get('switch2')
    return v === '' || v === true || v === 'true'
  },
  set(on: boolean): void {
    platform.storage.set('switch2', on)
  },
}
