// What both guide overlays share: the three layouts a step's box may take, and the rule that a
// step whose layout is none of them closes the overlay (a mask alone would be left that nothing
// closes). Also the level bar of the onboarding's invitation step.

export const LAYOUTS = ['center', 'leftBottom', 'rightBottom'] as const
export type Layout = (typeof LAYOUTS)[number]

export function layoutOf(v: unknown): Layout | null {
  return (LAYOUTS as readonly unknown[]).includes(v) ? (v as Layout) : null
}

/** The level the bar stands at: 1 below 50, 2 from 50, 3 at 100; none outside 0 to 100. */
export function barLevel(bar: number): 0 | 1 | 2 | 3 {
  if (!(bar >= 0 && bar <= 100))
    return 0
  return bar === 100 ? 3 : bar >= 50 ? 2 : 1
}
