// The outcome of a friend's try at a shared red packet: the server answers a bare number, 1 for
// nothing won, else the amount won in cents. Anything that is no such number is a failure.
import { readCents } from '../../../common/money'
import { asNumber } from '../../../common/read'

export type Outcome = { won: true, cents: number } | { won: false }

export function readOutcome(data: unknown): Outcome | null {
  const cents = readCents(data)
  if (cents === null || cents < 0)
    return null
  return asNumber(data) === 1 ? { won: false } : { won: true, cents }
}

export type Piece = 'closed' | 'open' | 'text' | 'button'

// Distance from the bottom edge (% of the area's height; windows over 700 px use the higher
// place) and from the right edge (% of its width).
const PLACES: Record<Piece, [bottom: number, bottomTall: number, right: number]> = {
  closed: [12, 27, 22],
  open: [8, 25, 23],
  text: [30, 43, 31],
  button: [13, 30, 34],
}

export function placeOf(piece: Piece, windowHeight: number): { bottom: string, right: string } {
  const [bottom, tall, right] = PLACES[piece]
  return { bottom: `${windowHeight > 700 ? tall : bottom}%`, right: `${right}%` }
}
