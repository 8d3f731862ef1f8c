// The withdrawal request goes out from the notice page, but only for a withdrawal the user has
// just confirmed on the withdrawal page. The confirmation lives in memory for this run of the
// app: the notice page takes it once, so coming back to it, reopening it by a link or a push, or
// reloading the app files nothing.
import { pick, sameCode } from '../../common/read'
import { apiGet } from '../../common/request'
import { userId } from '../../common/session'

let confirmed = false

/** The user confirmed a withdrawal; the notice page about to open may file it. */
export function confirmWithdrawal(): void {
  confirmed = true
}

/** A confirmation that was not taken after all (the notice page did not open). */
export function dropWithdrawal(): void {
  confirmed = false
}

/** Takes the pending confirmation: true once per confirmed withdrawal. */
export function takeWithdrawal(): boolean {
  const was = confirmed
  confirmed = false
  return was
}

export type FilingResult = 'filed' | 'refused'

/** Files the withdrawal for the signed-in user; 'filed' only when the server says it took it. */
export async function fileWithdrawal(): Promise<FilingResult> {
  try {
    const r = await apiGet('/thirdreturn/index/setcashnotice', { user_id: userId() })
    return sameCode(pick(r.data, 'code'), 200) ? 'filed' : 'refused'
  }
  catch {
    return 'refused'
  }
}
