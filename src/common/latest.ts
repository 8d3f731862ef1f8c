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
