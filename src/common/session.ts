// The signed-in user as it lives in storage (separate keys). A non-empty "weixiOpenId" means
// signed in; "userId" is the id sent to the API server.
import { platform } from '../platform'
import { asText } from './read'

export const text = (key: string): string => asText(platform.storage.get(key))

export function isSignedIn(): boolean {
  return text('weixiOpenId') !== ''
}

export function userId(): string {
  return text('userId')
}

/** The stored Pinduoduo promotion id, else the fallback key, else "". */
export function promotionId(): string {
  return text('duoduoke') || text('olduser')
}
