/*
 * Starts the server: settings are read, the app is built from them and listens, and SIGINT or
 * SIGTERM closes it before the process exits with 0. A failed start is logged and exits with 1.
 */
import { buildApp } from './app'
import { logError, logInfo } from './http/log'
import { readSettings } from './settings'

async function main(): Promise<void> {
  const settings = readSettings()
  const app = buildApp(settings)
  await app.listen({ port: settings.port, host: settings.host })
  const address = app.server.address()
  // The bound port can differ from the setting: port 0 lets the system choose one.
  const port = typeof address === 'object' && address ? address.port : settings.port
  logInfo(`Kelvora stand-in server on http://${settings.host}:${port}`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)))
  }
}

main().catch((error: unknown) => {
  logError(`Kelvora stand-in server did not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
