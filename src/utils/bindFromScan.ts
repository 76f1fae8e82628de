import type { ServerId } from '@/api/records'
import { scanBindPlan, sendScanBind } from './scanBind'

/**
 * Binds the terminal a scan names to the merchant while the screen's `isBinding` is held; true when bound.
 * A scan that lands during a bind is dropped; a text that names no terminal throws before anything is sent,
 * so the add sheet reports it as a failed scan.
 */
export async function bindFromScan(
  screen: { isBinding: boolean },
  scanned: unknown,
  merchantId: ServerId,
  agentId: ServerId,
): Promise<boolean> {
  if (screen.isBinding) return false
  const plan = scanBindPlan(scanned, merchantId, agentId)
  if (!plan.ok) throw new Error(plan.message)
  screen.isBinding = true
  try {
    return await sendScanBind(plan)
  } finally {
    screen.isBinding = false
  }
}
