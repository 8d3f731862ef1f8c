// The search word rules of the Pinduoduo search: which typed words are refused, how a word is
// cleaned before it is sent, and the search history kept under "OldKeys".
import { capText, SEARCH_WORD_MAX } from '../../../common/route-values'
import { platform } from '../../../platform'

export const HISTORY_KEY = 'OldKeys'
export const HISTORY_MAX = 10

const DIGITS_ONLY = /^\d+$/
const PLAIN_ADDRESS = /^https?:\/\/(?:[a-z0-9~-]+\.)+[a-z0-9~/-]+$/i

/** Digits alone or a bare web address are not goods words. */
export function isRejected(word: string): boolean {
  return DIGITS_ONLY.test(word) || PLAIN_ADDRESS.test(word)
}

// eslint-disable-next-line no-control-regex -- backspace is one of the characters removed
const FIRST_PASS = /['"\\/\u0008\f\n\r\t]/g
const SECOND_PASS = /[_,!|~`()#$%^&*{}:;"<>?]/g

/**
 * The word as it is sent: quotes, slashes, control characters and punctuation removed; a typed
 * search also drops spaces, a re-sort drops hyphens. Letters are never removed.
 */
export function cleanWord(word: string, kind: 'typed' | 'resort'): string {
  const extra = kind === 'typed' ? / /g : /-/g
  return word.replace(FIRST_PASS, '').replace(SECOND_PASS, '').replace(extra, '')
}

/** The stored history, newest first; anything unreadable counts as no history. */
export function readHistory(): string[] {
  const raw = platform.storage.get(HISTORY_KEY)
  let list: unknown = raw
  if (typeof raw === 'string') {
    if (raw === '')
      return []
    try {
      list = JSON.parse(raw)
    }
    catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : []
}

/** The history after searching `word`: at the front, once, at most ten entries. */
export function withWord(history: string[], word: string): string[] {
  return [word, ...history.filter(w => w !== word)].slice(0, HISTORY_MAX)
}

/** Records a searched word (capped to a sane length) and gives the new history. */
export function recordWord(word: string): string[] {
  const next = withWord(readHistory(), capText(word, SEARCH_WORD_MAX))
  platform.storage.set(HISTORY_KEY, JSON.stringify(next))
  return next
}

export function clearHistory(): void {
  platform.storage.remove(HISTORY_KEY)
}
