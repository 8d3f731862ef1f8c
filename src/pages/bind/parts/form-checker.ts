// A small form checker: rules in order, the first that fails names the message.

export type RuleKind = 'notnull' | 'phoneno'

export interface Rule {
  name: string
  checkType: RuleKind
  errorMsg: string
}

// A mainland mobile number: 11 digits starting 13 to 19.
const MOBILE = /^1[3-9]\d{9}$/

const passes: Record<RuleKind, (value: string) => boolean> = {
  // Blanks only count as empty.
  notnull: value => value.trim() !== '',
  phoneno: value => MOBILE.test(value.trim()),
}

export const formChecker = {
  /** The message of the first rule that failed; "" after a check that passed. */
  error: '',
  check(values: Record<string, unknown>, rules: readonly Rule[]): boolean {
    for (const rule of rules) {
      const v = values[rule.name]
      if (!passes[rule.checkType](typeof v === 'string' ? v : v == null ? '' : String(v))) {
        this.error = rule.errorMsg
        return false
      }
    }
    this.error = ''
    return true
  },
}
