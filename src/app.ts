// The application object's launch and hide steps.
import { handlePushClick } from './common/push'
import { afterPaint, platform } from './platform'

export function onLaunch(): void {
  // Once the launch page is on screen: the check has nothing to show before it, so its code
  // comes then too. Code that does not come (a network blip) leaves the check to the next launch.
  afterPaint(() => void import('./common/update').then(m => m.checkAppUpdate(), () => {}))
  platform.push.onClick(handlePushClick)
}

/** Every time the app goes to the background, the web views' cached resources are cleared. */
export function onAppHide(): void {
  void platform.runtime.clearCache()
}
