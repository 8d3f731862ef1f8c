import { isRecord } from '../../common/read'
// The local account store of the register page: accounts kept only on this phone, under one
// storage key. A password is never kept: only its PBKDF2-SHA-256 digest, with a random salt of
// the account's own, so equal passwords give unequal records and a copied storage reveals none.
import { platform } from '../../platform'

export const ACCOUNTS_KEY = 'localAccounts'
export const PBKDF2_ITERATIONS = 600_000
const SALT_BYTES = 16
const DIGEST_BYTES = 32

/** A local account as the register page hands it in. */
export interface LocalAccount {
  account: string
  password: string
  email: string
}

/** A local account as it is kept: salt and digest in hex. */
export interface StoredAccount {
  account: string
  email: string
  salt: string
  digest: string
  iterations: number
}

export type AddUserResult = 'added' | 'taken'

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')
}

function isStoredAccount(v: unknown): v is StoredAccount {
  return isRecord(v) && typeof v.account === 'string' && typeof v.salt === 'string' && typeof v.digest === 'string'
}

function storedAccounts(): StoredAccount[] {
  const v = platform.storage.get(ACCOUNTS_KEY)
  return Array.isArray(v) ? v.filter(isStoredAccount) : []
}

const taken = (list: StoredAccount[], account: string) => list.some(a => a.account === account)

export const accountStore = {
  /** Whether an account of this name is kept (names compare exactly as typed). */
  has(account: string): boolean {
    return taken(storedAccounts(), account)
  },

  /**
   * Keeps a new account; a name already kept is refused and nothing changes. Rejects when the
   * storage did not take the account (full or switched off), so no page reports it as kept.
   */
  async addUser(user: LocalAccount): Promise<AddUserResult> {
    if (accountStore.has(user.account))
      return 'taken'
    const salt = platform.crypto.randomBytes(SALT_BYTES)
    const digest = await platform.crypto.pbkdf2Sha256({ password: user.password, salt, iterations: PBKDF2_ITERATIONS, length: DIGEST_BYTES })
    // Read again: a registration of the same name may have been kept while the digest was made.
    const list = storedAccounts()
    if (taken(list, user.account))
      return 'taken'
    const record: StoredAccount = { account: user.account, email: user.email, salt: toHex(salt), digest: toHex(digest), iterations: PBKDF2_ITERATIONS }
    platform.storage.set(ACCOUNTS_KEY, [...list, record])
    if (!storedAccounts().some(a => a.account === record.account && a.digest === record.digest))
      throw new Error('the storage did not keep the account')
    return 'added'
  },
}
