import { afterAll } from 'vitest'

// Kit widgets measure themselves on timers up to 300 ms after mounting; let those timers run out while the
// test window still exists, instead of after the environment is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)))
