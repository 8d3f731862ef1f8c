// What a caught failure says, for a toast or a log line.

/** An error's own message (a text error as it is), never "{}". */
export function errorText(err: unknown): string {
  if (err instanceof Error)
    return err.message
  if (typeof err === 'string')
    return err
  try {
    return JSON.stringify(err) ?? String(err)
  }
  catch {
    return String(err)
  }
}
