import type { BrowserContextOptions } from '@playwright/test'
import { signInAs, test } from './fixtures'
import type { ClientMode } from './screenTour'

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>

const ACCOUNTS: Record<ClientMode, string> = { 展业版: 'agent', 商家版: 'merchant' }

/**
 * Tests that start signed in to `clientMode`: each worker signs in once per mode through the form and
 * every test of that mode opens its pages with the storage that sign-in left.
 */
export const signedInTest = test.extend<
  { clientMode: ClientMode },
  { sessions: { of(mode: ClientMode): Promise<StorageState> } }
>({
  clientMode: ['展业版', { option: true }],
  sessions: [
    async ({ browser }, use) => {
      const states = new Map<ClientMode, Promise<StorageState>>()
      const signIn = async (mode: ClientMode) => {
        const context = await browser.newContext({ baseURL: process.env.E2E_BASE_URL, locale: 'zh-CN' })
        try {
          await signInAs(await context.newPage(), mode, ACCOUNTS[mode])
          return await context.storageState()
        } finally {
          await context.close()
        }
      }
      await use({
        of(mode) {
          if (!states.has(mode)) states.set(mode, signIn(mode))
          return states.get(mode) as Promise<StorageState>
        },
      })
    },
    { scope: 'worker' },
  ],
  storageState: async ({ clientMode, sessions }, use) => {
    await use(await sessions.of(clientMode))
  },
})
