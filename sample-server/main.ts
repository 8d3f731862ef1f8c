/*
 * Starts the sample server from environment variables, then prints the address it got back.
 */
import { startSampleServer } from './server.ts'

const port = Number(process.env.PORT ?? 5180)
const server = await startSampleServer({ port, distDir: process.env.DIST_DIR, quiet: process.env.QUIET === '1' })
console.log(`Tarlomi sample server: open ${server.url}/ (phone-sized window, e.g. 375x667)`)
