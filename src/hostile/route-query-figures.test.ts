/*
 * Opens each built page with extreme numbers, object-like names, blanks and overlong text as query
 * values.
 */
import { routeQuerySuite } from './route-queries'

routeQuerySuite(['figures and names', 'oversized'])
