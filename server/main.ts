// `npm run server`: the stand-in API server on its own, settings from the environment.
import { startServer } from './app'
import { describeSettings, settingsFromEnv } from './settings'

const settings = settingsFromEnv()
/**
 * The listing below reads the seeded data through `server.ctx`, so it has to wait for the start to
 * finish.
 */
const server = await startServer({ settings, host: settings.host, port: settings.port })

console.log('岚舟 stand-in API server settings:')
for (const line of describeSettings(server.ctx.settings)) console.log(`  ${line}`)
console.log(`Development SMS code for every phone number: ${settings.devCode}`)
/**
 * Filtered once at start, so a code used up later still stands in the printed list.
 */
const unused = server.ctx.db.invitationCodes.filter((code) => code.used_by === null).map((code) => code.code)
console.log(`Unused invitation codes for registering: ${unused.join(', ')}`)
console.log('Real-name verification payments are confirmed by the client\'s stand-in payment sheet: POST /stand-in/payment/confirm with the order id and the account\'s log-in')
console.log(`Open ${server.url}/ in a browser (phone-sized window recommended).`)

/**
 * `finally` exits with 0 whether closing succeeds or fails. Listening for a signal turns off
 * Node's own exit on it, so this call has to end the process.
 */
const stop = () => {
  server.close().finally(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
