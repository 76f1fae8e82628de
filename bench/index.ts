import { runGridBench } from './grid'
import { runStartupBench } from './startup'

// Each report measures what users feel; none of them fails the build.
await runStartupBench()
await runGridBench()
