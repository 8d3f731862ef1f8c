// What the "确定提取" button decides, from the bound flag, the balance, the minimum and the amount
// typed, all in whole cents so the comparisons are exact.
import { centsToYuan, yuanToCents } from '../../../common/money'

export interface GateInput {
  bound: boolean
  balanceCents: number
  /** Null until the server has named a minimum that is a figure. */
  minCents: number | null
  amountText: string
}

export type GateOutcome
  = | { kind: 'off' }
    | { kind: 'unbound', message: string }
    | { kind: 'refused', message: string }
    | { kind: 'confirm', message: string }

export const UNBOUND_TEXT = '您未绑定个人信息请先去绑定信息'
export const CONFIRM_TEXT = '您确定要提取吗'

export function addmai(input: GateInput): GateOutcome {
  const { bound, balanceCents, minCents } = input
  if (minCents === null)
    return { kind: 'off' }
  if (!bound)
    return { kind: 'unbound', message: UNBOUND_TEXT }
  const min = centsToYuan(minCents)
  if (balanceCents < minCents)
    return { kind: 'refused', message: `最小提现额度为${min}元` }
  const text = input.amountText.trim()
  if (text === '')
    return { kind: 'refused', message: '请输入提现金额' }
  // "20." is 20, as a decimal keypad leaves it before the cents are typed.
  const amount = yuanToCents(/^\d+\.$/.test(text) ? text.slice(0, -1) : text)
  if (amount === null || amount <= 0)
    return { kind: 'refused', message: '请输入正确的提现金额' }
  if (amount < minCents)
    return { kind: 'refused', message: `提现限最小额度${min}元` }
  if (amount > balanceCents)
    return { kind: 'refused', message: '提现金额不能超过账户余额' }
  return { kind: 'confirm', message: CONFIRM_TEXT }
}
