// PostCSS plugin: "rpx" is 1/750 of the screen width, written as a vw length.
import type { Plugin } from 'postcss'

const RPX = /(-?(?:\d+(?:\.\d+)?|\.\d+))rpx\b/g

export function rpxToVw(value: string): string {
  return value.replace(RPX, (_, n: string) => {
    const vw = Number((Number(n) / 7.5).toFixed(5))
    return vw === 0 ? '0' : `${vw}vw`
  })
}

export function rpx(): Plugin {
  return {
    postcssPlugin: 'tarlomi-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx'))
        decl.value = rpxToVw(decl.value)
    },
  }
}
rpx.postcss = true as const
