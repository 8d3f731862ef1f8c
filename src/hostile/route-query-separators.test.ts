/*
 * Opens each built page with values that could split a query or turn into markup.
 */
import { routeQuerySuite } from './route-queries'

routeQuerySuite(['separators', 'markup'])
