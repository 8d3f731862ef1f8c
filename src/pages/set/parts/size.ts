// The web cache size as the settings page writes it: on load with "b"/"kB", after a tap on
// "清除缓存" with "B"/"KB"; megabytes are "M" in both. Floored to 2 decimals, shortest form.
export type SizeForm = 'load' | 'tap'

const KB = 1024
const MB = 1024 * 1024

export function cacheSizeText(bytes: number, form: SizeForm): string {
  const s = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (s < KB)
    return `${s}${form === 'load' ? 'b' : 'B'}`
  if (s < MB)
    return `${Math.floor((s * 100) / KB) / 100}${form === 'load' ? 'kB' : 'KB'}`
  return `${Math.floor((s * 100) / MB) / 100}M`
}
