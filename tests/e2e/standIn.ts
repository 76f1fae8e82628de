import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../server/app'
import { readSettings, type Settings } from '../../server/settings'

export const DEMO_PASSWORD = 'e2e-Demo-Pass1'

/** Starts a stand-in server on a free loopback port; `env` adds settings such as fault switches. */
export async function startStandIn(
  env: Record<string, string> = {},
): Promise<{ url: string; app: FastifyInstance }> {
  const settings: Settings = readSettings({
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    KELVORA_DEMO_PASSWORD: DEMO_PASSWORD,
    // every test signs in from this one address: the limits themselves are the server's unit tests' job
    KELVORA_ACCOUNT_MAX_FAILURES: '1000',
    KELVORA_ADDRESS_MAX_FAILURES: '100000',
    KELVORA_ADDRESS_MAX_CAPTCHAS: '100000',
    // a review is decided only when a test steps it: POST /__test__/review?merchantId=&outcome=
    KELVORA_REVIEW_SECONDS: '0',
    KELVORA_REVIEW_STEP: '1',
    ...env,
  })
  const app = buildApp(settings)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `http://127.0.0.1:${port}`, app }
}
