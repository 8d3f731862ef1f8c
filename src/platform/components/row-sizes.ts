// The heights of a long list's rows, measured where a row was drawn and estimated elsewhere
// (near the mean of the measured rows), and which rows cover a stretch of the list.

// How far the measured mean may drift from the height taken for the rows never drawn before they
// all take the new mean. Rows of one list differ by a line of text or so: each new row drawn would
// otherwise move every row never drawn, above the screen and below it, and the page be laid out
// again for it.
const DRIFT = 0.05

export class RowSizes {
  private sizes: number[] = []
  // tops[i] is the top of row i, known for i <= known.
  private tops: number[] = [0]
  private known = 0
  private sum = 0
  private measured = 0
  private taken: number

  constructor(private readonly guess: number) {
    this.taken = guess
  }

  /** The height taken for a row never drawn: the mean drawn row, kept while the mean stays near it. */
  estimate(): number {
    return this.taken
  }

  // Takes the new mean when it has drifted; true when the rows never drawn moved.
  private follow(): boolean {
    const mean = this.measured ? this.sum / this.measured : this.guess
    if (Math.abs(mean - this.taken) <= DRIFT * this.taken)
      return false
    this.taken = mean
    return true
  }

  /** Records a drawn row's height; false when it is what was known already. */
  set(i: number, height: number): boolean {
    const old = this.sizes[i]
    if (old !== undefined && Math.abs(old - height) < 0.01)
      return false
    if (old === undefined) {
      this.measured++
    }
    else {
      this.sum -= old
    }
    this.sum += height
    this.sizes[i] = height
    // A new estimate moves every row never drawn; a measured row only those after it.
    this.known = this.follow() ? 0 : Math.min(this.known, i)
    return true
  }

  /** Forgets the rows from `count` on (the list got shorter). */
  truncate(count: number): void {
    if (this.sizes.length <= count)
      return
    for (let i = count; i < this.sizes.length; i++) {
      const h = this.sizes[i]
      if (h !== undefined) {
        this.sum -= h
        this.measured--
      }
    }
    this.sizes.length = count
    this.follow()
    this.known = 0
  }

  /**
   * Every height times `factor`: the page was laid out at another width, and rows sized in layout
   * units grow and shrink with it. The rows drawn are measured again; the others keep this guess.
   */
  scale(factor: number): void {
    for (let i = 0; i < this.sizes.length; i++) {
      const h = this.sizes[i]
      if (h !== undefined)
        this.sizes[i] = h * factor
    }
    this.sum *= factor
    this.taken *= factor
    this.known = 0
  }

  /** Forgets every measurement (the rows are laid out anew). */
  clear(): void {
    this.sizes = []
    this.sum = 0
    this.measured = 0
    this.taken = this.guess
    this.known = 0
  }

  /** The top of row `i` (for i = count, the height of the whole list). */
  top(i: number): number {
    if (i > this.known) {
      const estimate = this.estimate()
      for (let k = this.known; k < i; k++)
        this.tops[k + 1] = this.tops[k]! + (this.sizes[k] ?? estimate)
      this.known = i
    }
    return this.tops[i]!
  }

  /** The rows [start, end) of a list of `count` rows that reach into the stretch [from, to). */
  range(count: number, from: number, to: number): [number, number] {
    if (count <= 0 || to <= 0 || from >= this.top(count))
      return [0, 0]
    const start = this.firstEndingAfter(count, from)
    let end = start
    while (end < count && this.top(end) < to)
      end++
    return [start, Math.max(end, start + 1)]
  }

  // The first row whose bottom lies below `y`.
  private firstEndingAfter(count: number, y: number): number {
    this.top(count)
    let lo = 0
    let hi = count - 1
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (this.tops[mid + 1]! > y)
        hi = mid
      else
        lo = mid + 1
    }
    return lo
  }
}
