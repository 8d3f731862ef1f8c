/*
 * Opens each built page with query values shaped like addresses: odd schemes, path climbs and
 * look-alike hosts.
 */
import { routeQuerySuite } from './route-queries'

routeQuerySuite(['schemes', 'slashes and dots', 'look-alike hosts'])
