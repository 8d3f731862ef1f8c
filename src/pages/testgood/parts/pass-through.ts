// Listening to the push service's pass-through messages. Once started it lasts for the run of the
// app (the push service offers no way to stop), so the listener is registered once per platform
// however often the hub asks; each message is shown as plain text.
import type { PushApi } from '../../../platform'
import { devLog } from '../../../common/dev-log'
import { platform } from '../../../platform'

const listening = new WeakSet<PushApi>()

/** Starts listening, once per platform. */
export function listenToPassThrough(): void {
  const push = platform.push
  if (listening.has(push))
    return
  listening.add(push)
  push.onReceive((message) => {
    devLog('接收到透传数据：', message)
    void platform.ui.modal({ title: '推送信息', content: message, showCancel: false })
  })
}
