// The cells of the earnings summary: label, figure field, whether it is money, and the help
// dialog its label opens.
import { asCount } from '../../../common/read'

export interface SummaryCell {
  label: string
  field: string
  money: boolean
  title: string
  text: string
}

export interface SummaryBlock {
  heading?: '今日' | '昨日'
  cells: SummaryCell[]
}

function payCount(field: string): SummaryCell {
  return {
    label: '付款笔数',
    field,
    money: false,
    title: '付款笔数',
    text: '所有付款的订单数量,只包含有效订单',
  }
}

export const BLOCKS: SummaryBlock[] = [
  {
    cells: [
      { label: '本月结算预估', field: 'now_month_integral', money: true, title: '本月结算收入', text: '本月内确认收货的订单收益' },
      { label: '上月结算预估', field: 'last_month_integral', money: true, title: '上月结算收入', text: '上月内确认收货的订单收益' },
      { label: '本月付款预估', field: 'now_month_pay', money: true, title: '本月付款收入', text: '本月内已付款的订单收益' },
      { label: '上月付款预估', field: 'last_month_pay', money: true, title: '上月付款收入', text: '上个月已付款的订单收益' },
    ],
  },
  {
    heading: '今日',
    cells: [
      payCount('now_day_count'),
      { label: '预估佣金(元)', field: 'now_day_integral', money: true, title: '今日预估佣金', text: '今日内创建的有效订单的预估佣金' },
    ],
  },
  {
    heading: '昨日',
    cells: [
      payCount('last_day_count'),
      { label: '预估佣金(元)', field: 'last_day_integral', money: true, title: '昨日预估佣金', text: '昨日内创建的有效订单的预估佣金' },
    ],
  },
]

/** A count as received; absent, 0 or no whole count shows 0. */
export function countText(v: unknown): string {
  return String(asCount(v) ?? 0)
}
