// The two commission reports: each its own endpoint and the reply field holding its rows.
export const REPORTS = {
  team: { path: '/v2/customer/wx/channelorder', rows: 'channel_order' },
  direct: { path: '/v2/customer/wx/getdirectorder', rows: 'fans_list' },
} as const
