// The app shell's own endpoints: the version check and the sample update package it may offer.
import type { ApiRequest, RouteTable } from '../types.ts'
import { reply } from '../types.ts'
import { PACKAGE_PATH, packageBytes, packageSignature } from '../update-package.ts'

let offering = process.env.SAMPLE_OFFER_UPDATE === '1'

/** Makes the version check offer the signed sample package (tests; SAMPLE_OFFER_UPDATE=1 at start). */
export function offerUpdate(on: boolean): void {
  offering = on
}

// The package address is absolute, on the origin the request came to, so it works on any port
// and behind the dev server's proxy. Only a plain host[:port] is echoed back; any other Host gets
// no offer.
function requestOrigin(req: ApiRequest): string | null {
  const host = String(req.headers.host ?? '')
  return /^(?:[\w.-]+|\[[\d:a-f]+\])(?::\d{1,5})?$/i.test(host) ? `http://${host}` : null
}

const binary = (body: Buffer) => reply(body, { contentType: 'application/octet-stream' })

export const routes: RouteTable = {
  '/thirdreturn/index/getappversion': (req) => {
    const origin = offering ? requestOrigin(req) : null
    return origin ? { update: 1, wgtUrl: `${origin}${PACKAGE_PATH}` } : { update: 0, wgtUrl: '' }
  },
  [PACKAGE_PATH]: () => binary(packageBytes),
  [`${PACKAGE_PATH}.sig`]: () => binary(packageSignature),
}
