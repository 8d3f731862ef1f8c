import { handlePushClick } from './common/push'
// The application object's launch and hide steps.
import { checkAppUpdate } from './common/update'
import { afterPaint, platform } from './platform'

export function onLaunch(): void {
  // Once the launch page is on screen: the check has nothing to show before it.
  afterPaint(() => void checkAppUpdate())
  platform.push.onClick(handlePushClick)
}

/** Every time the app goes to the background, the web views' cached resources are cleared. */
export function onAppHide(): void {
  void platform.runtime.clearCache()
}
