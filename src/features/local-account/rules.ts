// The tests of the two local-account pages. Lengths count characters as typed (a character
// outside the basic plane is one), with no trimming.

const length = (text: string) => Array.from(text).length

export const MESSAGES = {
  account: '账号最短为 5 个字符',
  password: '密码最短为 6 个字符',
  email: '邮箱地址不合法',
} as const

/** At least 3 characters and an at sign. */
export function isEmailAddress(text: string): boolean {
  return length(text) >= 3 && text.includes('@')
}

/** The message of the first failing test of a registration, or null when all pass. */
export function registerProblem(account: string, password: string, email: string): string | null {
  if (length(account) < 5)
    return MESSAGES.account
  if (length(password) < 6)
    return MESSAGES.password
  if (!isEmailAddress(email))
    return MESSAGES.email
  return null
}
