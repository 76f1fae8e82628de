import { runBankSearchBench } from './bankSearch'
import { runCompressBench } from './compress'
import { runGridBench } from './grid'
import { runLedgerBench } from './ledger'
import { runReportBench } from './report'
import { runSalesmanGridBench } from './salesmanGrid'
import { runStartupBench } from './startup'
import { runWizardBench } from './wizard'

// Each report measures what users feel; none of them fails the build.
await runStartupBench()
await runGridBench()
await runLedgerBench()
await runCompressBench()
await runWizardBench()
await runBankSearchBench()
await runSalesmanGridBench()
await runReportBench()
