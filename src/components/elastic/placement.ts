// Where a server-configured pop-up sits. Any other value draws the mask alone.
export const POSITIONS = ['center', 'leftBottom', 'rightBottom', 'rightTop', 'leftTop'] as const
export type Position = (typeof POSITIONS)[number]

export function placement(v: unknown): Position | null {
  return (POSITIONS as readonly unknown[]).includes(v) ? (v as Position) : null
}
