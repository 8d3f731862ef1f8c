import { vi } from 'vitest'

const realSetTimeout = globalThis.setTimeout

/** One turn of the timer queue; under fake timers the clock moves by 0 instead, so nothing hangs. */
export async function tick(): Promise<void> {
  if (globalThis.setTimeout !== realSetTimeout)
    await vi.advanceTimersByTimeAsync(0)
  else
    await new Promise(r => realSetTimeout(r, 0))
}

/** Lets pending promises and zero-delay timers run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await tick()
}
