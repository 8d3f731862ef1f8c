// Tables keyed by what clients send (user ids, product ids, categories, hosts) stay within a
// bound: past it, the entry used longest ago goes, so no stream of new ids grows the server's
// memory without end, and a visitor who keeps using the server keeps what it holds for them.

/** The most entries a table keyed by one visitor's ids keeps. */
export const VISITORS_KEPT = 2000
/** The most goods pools kept (each one is a few thousand goods). */
export const POOLS_KEPT = 64

export class BoundedMap<K, V> extends Map<K, V> {
  constructor(private readonly limit: number, private readonly onDrop?: (key: K, value: V) => void) {
    super()
  }

  // A hit moves the entry to the end: the first entries are the ones used longest ago.
  override get(key: K): V | undefined {
    if (!super.has(key))
      return undefined
    const value = super.get(key)!
    super.delete(key)
    super.set(key, value)
    return value
  }

  override has(key: K): boolean {
    if (!super.has(key))
      return false
    this.get(key)
    return true
  }

  override set(key: K, value: V): this {
    if (super.has(key)) {
      super.delete(key)
    }
    else if (this.size >= this.limit) {
      const [oldest, was] = this.entries().next().value!
      super.delete(oldest)
      this.onDrop?.(oldest, was)
    }
    return super.set(key, value)
  }
}

// A set keeps the order values came in (a list of favourites reads it so): past the bound the
// value added longest ago goes.
export class BoundedSet<T> extends Set<T> {
  constructor(private readonly limit: number) {
    super()
  }

  override add(value: T): this {
    if (!this.has(value) && this.size >= this.limit)
      this.delete(this.values().next().value!)
    return super.add(value)
  }
}
