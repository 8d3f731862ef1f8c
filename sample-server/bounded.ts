// Tables keyed by what clients send (user ids, product ids, categories, hosts) stay within a
// bound: past it, the entry made longest ago goes, so no stream of new ids grows the server's
// memory without end. A sample server forgets its oldest visitors first.

/** The most entries a table keyed by one visitor's ids keeps. */
export const VISITORS_KEPT = 2000
/** The most goods pools kept (each one is a few thousand goods). */
export const POOLS_KEPT = 64

export class BoundedMap<K, V> extends Map<K, V> {
  constructor(private readonly limit: number, private readonly onDrop?: (key: K, value: V) => void) {
    super()
  }

  override set(key: K, value: V): this {
    if (!this.has(key) && this.size >= this.limit) {
      const [oldest, was] = this.entries().next().value!
      this.delete(oldest)
      this.onDrop?.(oldest, was)
    }
    return super.set(key, value)
  }
}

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
