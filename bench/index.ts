import { runStartupBench } from './startup'

// Each report measures what users feel; none of them fails the build.
await runStartupBench()
try {
  const grid = await import('./grid')
  await grid.runGridBench()
} catch (e) {
  if ((e as { code?: string }).code !== 'ERR_MODULE_NOT_FOUND') throw e
}
