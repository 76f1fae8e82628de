import type { ServerId } from '@/api/records'
import { whileBusy, type BusyOwner } from '@/utils/busy'
import { scanBindPlan } from '@/utils/scanBind'
import { sendScanBind } from './sendScanBind'

/**
 * Binds the terminal a scan names to the merchant as the screen's busy action; true when bound.
 * A scan that lands during a bind is dropped; a text that names no terminal throws before anything is sent,
 * so the add sheet reports it as a failed scan.
 */
export async function bindFromScan(
  screen: BusyOwner,
  scanned: unknown,
  merchantId: ServerId,
  agentId: ServerId,
): Promise<boolean> {
  const isBound = await whileBusy(screen, () => {
    const plan = scanBindPlan(scanned, merchantId, agentId)
    if (!plan.ok) throw new Error(plan.message)
    return sendScanBind(plan)
  })
  return isBound === true
}
