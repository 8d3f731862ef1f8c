// A claim or a repair goes on when the user leaves the sign-in page before its reply: the server
// may still grant it. The sign-in page opened meanwhile offers neither again until it has settled,
// and then reloads its record, so it shows what the server made of the request.

export type SignRequest = 'claim' | 'repair'

const outstanding = new Map<SignRequest, Promise<void>>()

/** Settles once the outstanding request of this kind has been answered (or failed); undefined when none is. */
export function outstandingSign(kind: SignRequest): Promise<void> | undefined {
  return outstanding.get(kind)
}

/** Keeps `request` as the outstanding one of its kind until it settles; returns it unchanged. */
export function holdSign<T>(kind: SignRequest, request: Promise<T>): Promise<T> {
  const settled = request.then(() => {}, () => {})
  outstanding.set(kind, settled)
  void settled.then(() => {
    if (outstanding.get(kind) === settled)
      outstanding.delete(kind)
  })
  return request
}
