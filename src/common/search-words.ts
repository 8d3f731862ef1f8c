// The search word rules of every keyword search: which typed words are refused, how a word is
// cleaned once when a search starts, and the search histories ("OldKeys" of the Pinduoduo search,
// "platform" of the search across platforms). A word is stored only through `record` here.
import { platform } from '../platform'
import { capText, SEARCH_WORD_MAX } from './route-values'

/** The search fields' placeholder; it is shown, never searched. */
export const SEARCH_PLACEHOLDER = '输入标题或商品关键字'

export type HistoryKey = 'OldKeys' | 'platform'

export const HISTORY_MAX = 10

const DIGITS_ONLY = /^\d+$/
const PLAIN_ADDRESS = /^https?:\/\/(?:[a-z0-9~-]+\.)+[a-z0-9~/-]+$/i

/** Digits alone or a bare web address are not goods words. */
export function isRejected(word: string): boolean {
  return DIGITS_ONLY.test(word) || PLAIN_ADDRESS.test(word)
}

// eslint-disable-next-line no-control-regex -- backspace is one of the characters removed
const FIRST_PASS = /['"\\/\u0008\f\n\r\t]/g
const SECOND_PASS = /[_,!|~`()#$%^&*{}:;"<>? ]/g

/** The word as it is sent: quotes, slashes, control characters, punctuation and spaces removed; letters stay. */
export function cleanWord(word: string): string {
  return word.replace(FIRST_PASS, '').replace(SECOND_PASS, '')
}

export interface StartWord {
  /** The word the whole search asks, page 1 to the last; '' = nothing to search. */
  word: string
  /** Digits alone or a bare address, as typed or once cleaned. */
  rejected: boolean
}

/**
 * The word a search of the field starts with, cleaned once and as long as the history keeps it
 * (a pasted page of text searches what its entry will search again); an empty field searches nothing.
 */
export function startWord(field: string): StartWord {
  const word = capText(cleanWord(field), SEARCH_WORD_MAX)
  return { word, rejected: isRejected(field) || isRejected(word) }
}

/** The history after searching `word`: at the front, once, at most ten entries. */
export function withWord(history: string[], word: string): string[] {
  return [word, ...history.filter(w => w !== word)].slice(0, HISTORY_MAX)
}

export interface SearchHistory {
  /** The stored words, newest first; anything unreadable counts as no history. */
  read: () => string[]
  /** Records a searched word and gives the new history. */
  record: (word: string) => string[]
  clear: () => void
}

export function searchHistory(key: HistoryKey): SearchHistory {
  function read(): string[] {
    const raw = platform.storage.get(key)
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
    if (!Array.isArray(list))
      return []
    // As a search records them: newest first, each once, at most ten (a store written elsewhere
    // may hold repeats or more).
    const words = list.filter((w): w is string => typeof w === 'string' && w !== '')
    return [...new Set(words)].slice(0, HISTORY_MAX)
  }
  return {
    read,
    record(word) {
      const next = withWord(read(), capText(word, SEARCH_WORD_MAX))
      platform.storage.set(key, JSON.stringify(next))
      return next
    },
    clear() {
      platform.storage.remove(key)
    },
  }
}
