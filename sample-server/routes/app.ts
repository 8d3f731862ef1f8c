// The app shell's own endpoints: the version check and the sample update package it may offer.
import type { RouteTable } from '../types.ts'
import { requestOrigin } from '../origin.ts'
import { reply } from '../types.ts'
import { PACKAGE_PATH, packageBytes, packageSignature } from '../update-package.ts'

let offering = process.env.SAMPLE_OFFER_UPDATE === '1'

/** Makes the version check offer the signed sample package (tests; SAMPLE_OFFER_UPDATE=1 at start). */
export function offerUpdate(on: boolean): void {
  offering = on
}

const binary = (body: Buffer) => reply(body, { contentType: 'application/octet-stream' })

export const routes: RouteTable = {
  '/thirdreturn/index/getappversion': (req) => {
    // The package address is absolute, on the origin the request came to; a Host that is not a
    // plain host[:port] gets no offer.
    const origin = offering ? requestOrigin(req) : null
    return origin ? { update: 1, wgtUrl: `${origin}${PACKAGE_PATH}` } : { update: 0, wgtUrl: '' }
  },
  [PACKAGE_PATH]: () => binary(packageBytes),
  [`${PACKAGE_PATH}.sig`]: () => binary(packageSignature),
}
