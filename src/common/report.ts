// Two fire-and-forget reports: the form-id report and the usage log. Replies are ignored and
// failures are silent; nothing waits for them.
import { afterPaint } from '../platform'
import { apiGet } from './request'
import { text, userId } from './session'

/** Form types of the sending screens. */
export const FormType = { redPacketList: 1, goodsDetail: 2, friendPrize: 3, signIn: 4, generic: 11 } as const

/** Sends the form id that a submitted form reported (empty when it reported none). */
export function formSubmit(formId: string | undefined, type: number): void {
  apiGet('/thirdreturn/index/sendmessage', { openid: text('weixiOpenId'), formid: formId ?? '', type }).catch(() => {})
}

/** Sends one usage event; `user_id` is read now and leads the members. */
export function sendAppLog(eventType: string, members: Record<string, unknown>): void {
  apiGet('/thirdreturn/index/applog', { event_type: eventType, log_json: { user_id: userId(), ...members } }).catch(() => {})
}

/**
 * The same, sent once the frame on its way has been drawn: for a tap that opens a page, whose
 * first frame should not wait for a request it does not need. `user_id` is read now.
 */
export function sendAppLogAfterPaint(eventType: string, members: Record<string, unknown>): void {
  const log = { user_id: userId(), ...members }
  afterPaint(() => sendAppLog(eventType, log))
}

/**
 * A usage-log gate: a log goes out only while the gate is open, and a sent log closes it for
 * `ms`. A call that the closed gate blocks does not push the reopening back.
 */
export function createAppLogGate(ms = 6000): (eventType: string, members: Record<string, unknown>) => boolean {
  let open = true
  return (eventType, members) => {
    if (!open)
      return false
    open = false
    sendAppLog(eventType, members)
    setTimeout(() => {
      open = true
    }, ms)
    return true
  }
}

/** The invitation poster's gate, one for the whole run of the app (it outlives the page). */
export const sendGatedAppLog = createAppLogGate()
