import { requireCjkFont } from './cjkFont'
import { startStandIn } from './standIn'

/** One stand-in server for the whole run; its address reaches the tests through the environment. */
export default async function globalSetup() {
  requireCjkFont()
  const { url, app } = await startStandIn()
  process.env.E2E_BASE_URL = url
  return async () => {
    await app.close()
  }
}
