import { runBankSearchBench } from './bankSearch'
import { runGridBench } from './grid'
import { runLedgerBench } from './ledger'
import { runPhotoBench } from './photo'
import { runReportBench } from './report'
import { runSalesmanGridBench } from './salesmanGrid'
import { runStartupBench } from './startup'
import { runWizardBench } from './wizard'

const BENCHES: Record<string, () => Promise<void>> = {
  startup: runStartupBench,
  grid: runGridBench,
  ledger: runLedgerBench,
  photo: runPhotoBench,
  wizard: runWizardBench,
  bankSearch: runBankSearchBench,
  salesmanGrid: runSalesmanGridBench,
  report: runReportBench,
}

// `npm run bench -- startup photo` runs those only; without names, all of them in this order
const asked = process.argv.slice(2)
const unknown = asked.filter((name) => !Object.hasOwn(BENCHES, name))
if (unknown.length)
  throw new Error(`no bench named ${unknown.join(', ')}: ${Object.keys(BENCHES).join(', ')}`)

// Each report measures what users feel; none of them fails the build.
for (const [name, run] of Object.entries(BENCHES)) if (!asked.length || asked.includes(name)) await run()
