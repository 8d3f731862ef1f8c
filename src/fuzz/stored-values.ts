// What a stored value must look like once a reply was handled: whole and valid, or not written at
// all. Keys the app fills from replies have a rule each; every other key written meanwhile must
// at least hold no value a reply's gaps leave behind ("undefined", NaN turned null, a record
// turned "[object Object]").
import type { StorageApi } from '../platform'
import { parseDecimal } from '../common/money'
import { SESSION_KEYS } from '../common/session'

type Rule = (v: unknown) => boolean

const text: Rule = v => typeof v === 'string'
const filledText: Rule = v => typeof v === 'string' && v.trim() !== '' && v.length <= 256
const figure: Rule = v => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && parseDecimal(v) !== null)
const level: Rule = v => typeof v === 'number' && Number.isFinite(v)
/** A category or goods code as the server sends it: a finite number or a short text. */
const code: Rule = v => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length <= 256)
const id: Rule = v => (typeof v === 'number' && Number.isSafeInteger(v)) || filledText(v)
const record: Rule = v => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOrNumber: Rule = v => text(v) || (typeof v === 'number' && Number.isFinite(v))

const RULES: Record<string, Rule> = {
  'rank': level,
  'peroid_status': level,
  'freerank': figure,
  'Fecshop-Uuid': filledText,
  'access-token': filledText,
  'weixiOpenId': filledText,
  'userId': id,
  'unionId': text,
  'userName': text,
  'userimgUrl': text,
  'channel': textOrNumber,
  'currentTime': level,
  'duoduoke': text,
  'parentId': id,
  'HotId': code,
  'optId': code,
  'backoptId': code,
  'goodLike': code,
  'descnum': code,
  'prGoodId': filledText,
  'goodId': filledText,
  'tbshop': record,
  'bind': v => v === true,
}

const LEFTOVER_TEXT = /^(?:undefined|null|NaN|Infinity|-Infinity)$|\[object Object\]/

/** What in a stored value shows a reply's gap: null (NaN, Infinity, undefined in JSON), or its text form. */
function leftover(v: unknown, depth = 0): string | null {
  if (v === null)
    return depth === 0 ? 'null' : null
  if (typeof v === 'string')
    return LEFTOVER_TEXT.test(v) ? JSON.stringify(v) : null
  if (Array.isArray(v)) {
    for (const x of v) {
      const bad = leftover(x, depth + 1)
      if (bad)
        return bad
    }
  }
  return null
}

/** Every key changed since `before` whose value is not whole and valid. */
export function storageProblems(before: Map<string, string>, storage: StorageApi): string[] {
  const problems: string[] = []
  const changed = storage.keys().filter(k => before.get(k) !== JSON.stringify(storage.get(k)))
  for (const key of changed) {
    const v = storage.get(key)
    const bad = leftover(v)
    const rule = RULES[key]
    if (bad)
      problems.push(`stored "${key}" holds ${bad}`)
    else if (rule && !rule(v))
      problems.push(`stored "${key}" is not a valid value: ${JSON.stringify(v)?.slice(0, 80)}`)
  }
  // A session is written whole: a signed-in open id always comes with the user id.
  const session = changed.filter(k => (SESSION_KEYS as readonly string[]).includes(k))
  if (session.length && filledText(storage.get('weixiOpenId')) !== id(storage.get('userId')))
    problems.push(`a half session was stored (${session.join(', ')})`)
  return problems
}
