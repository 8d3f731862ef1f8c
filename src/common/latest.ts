// A page that asks the same thing again (on every show, on a pull-down) applies only the reply of
// its newest request: an older reply that comes in late would put stale figures back on screen.

export interface LatestGate {
  /** Marks a new request; the returned check is true while no newer request has begun. */
  begin: () => () => boolean
}

export function latestGate(): LatestGate {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return () => mine === newest
    },
  }
}

export interface ReplyOrder {
  /**
   * Marks a new request; the returned function is called with its reply in hand: true (and the
   * reply taken) unless a later request's reply was taken first. A later request that fails, or
   * brings nothing, leaves an earlier reply its place.
   */
  begin: () => () => boolean
}

export function replyOrder(): ReplyOrder {
  let asked = 0
  let taken = 0
  return {
    begin() {
      const mine = ++asked
      return () => {
        if (mine < taken)
          return false
        taken = mine
        return true
      }
    },
  }
}
