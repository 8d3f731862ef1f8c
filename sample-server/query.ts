// Reading the query values the app sends to the sample routes.

/** A whole number from a query value; the fallback when it is missing, empty or not whole. */
export function int(v: string | undefined, fallback: number): number {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isInteger(n) ? n : fallback
}
