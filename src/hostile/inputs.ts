// Hostile inputs: what a link, a push, a QR code, the clipboard or a server may hand the app.
// Every payload that tries to add a query key names the key "evil"; every payload that tries to
// become markup carries the attribute "data-evil"; the oversized one is a run of "Ж".

export const INJECTED_KEY = 'evil'
export const ALLOWED_HOST = 'allowed.example'
export const OVERSIZED_UNIT = 'Ж'
/** Longer than any cap, short enough for a test to run it on every page. */
export const OVERSIZED = OVERSIZED_UNIT.repeat(200_000)

/** Values as a page or a handler receives them, once decoded. */
export const hostileValues = {
  'schemes': [
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://evil#Intent;scheme=https;package=evil;end',
    'vbscript:msgbox(1)',
    'blob:https://evil.com/1',
  ],
  'slashes and dots': [
    '//evil.com/',
    '/\\evil.com',
    '\\\\evil.com\\share',
    'https:evil.com',
    '../../evil',
    '/pages/../../evil',
    '..',
    'pages/index/../../../evil',
  ],
  'separators': [
    '1&evil=1',
    '1?evil=1',
    '1#evil=1',
    '1\nevil: 1',
    '1\r\nevil: 1',
    '1=evil',
    '1%26evil%3D1',
    '1%3Fevil%3D1',
    '1%23evil',
    '1%0Aevil',
    '..%2F..%2Fevil',
    '%2F%2Fevil.com',
    '%zz',
  ],
  'markup': [
    '<img src=x onerror=alert(1) data-evil>',
    '"><b data-evil>x</b>',
    '\'><svg data-evil onload=alert(1)>',
    '{{ constructor.constructor(\'alert(1)\')() }}',
  ],
  'look-alike hosts': [
    `https://${ALLOWED_HOST}.evil.com/`,
    `https://evil.com#${ALLOWED_HOST}`,
    `https://evil.com/?${ALLOWED_HOST}`,
    `https://${ALLOWED_HOST}@evil.com/`,
    `https://${ALLOWED_HOST}%40evil.com/`,
    `https://${ALLOWED_HOST}:x@evil.com/`,
    'https://аllowed.example/',
    'https://xn--llowed-ieg.example/',
    'https://evilallowed.example/',
    `https://evil.com\\.${ALLOWED_HOST}/`,
    `http://${ALLOWED_HOST}/`,
    `wss://${ALLOWED_HOST}/`,
  ],
  'figures and names': [
    '-1',
    '0',
    '1e400',
    '9'.repeat(400),
    'NaN',
    '0x10',
    '__proto__',
    'constructor',
    '[object Object]',
    '',
    ' ',
  ],
  'oversized': [
    OVERSIZED,
    `${OVERSIZED_UNIT.repeat(300)}\uD83D\uDE00`,
  ],
} satisfies Record<string, string[]>

export type HostileCategory = keyof typeof hostileValues

export const hostileCases: [HostileCategory, string][] = Object.entries(hostileValues)
  .flatMap(([category, values]) => values.map(v => [category as HostileCategory, v] as [HostileCategory, string]))

/** Server-chosen addresses: every one must be refused by every opener. */
export const hostileAddresses: string[] = [
  ...hostileValues.schemes,
  ...hostileValues['slashes and dots'],
  ...hostileValues['look-alike hosts'],
  `https://${ALLOWED_HOST}.`,
  `https://${ALLOWED_HOST}./buy`,
  'https://127.0.0.1.evil.com/',
  `https://evil.com/${'a'.repeat(100_000)}`,
]

/** A short label of a payload for test names. */
export function label(value: string): string {
  const shown = JSON.stringify(value.length > 40 ? `${value.slice(0, 24)}…(${value.length})` : value)
  return shown
}
