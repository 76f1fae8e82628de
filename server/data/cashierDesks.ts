import { DEMO_MERCHANT_ID } from './merchants'
import { DEMO_STAFF, OTHER_TEAM_MERCHANT_ID } from './staff'
import { DEMO_TERMINALS } from './terminals'

/** A cashier desk of one merchant: some of its tools, by serial, and the staff who work them, by id. */
export interface StoredDesk {
  id: number
  merchantId: string
  cashierName: string
  cashierNo: string
  terminalNos: string[]
  personnelNos: number[]
}

/** The desk number the server gives a desk. */
export function cashierNoOf(id: number): string {
  return `SYT${String(id).padStart(6, '0')}`
}

const plates = DEMO_TERMINALS.tools.demoMerchant
const staffOf = (merchantId: string) => DEMO_STAFF.filter((s) => s.merchantId === merchantId).map((s) => s.id)
const [, , frontA, frontB, , gudangA] = staffOf(DEMO_MERCHANT_ID)

const desk = (
  id: number,
  merchantId: string,
  cashierName: string,
  terminalNos: string[],
  personnelNos: number[],
) => ({
  id,
  merchantId,
  cashierName,
  cashierNo: cashierNoOf(id),
  terminalNos,
  personnelNos,
})

/**
 * The seeded desks: three of the demo merchant holding its first four late plates (the rest of its plates are
 * free), one of them without cashiers, and one of M100002.
 */
export const DEMO_DESKS = {
  front: desk(1, DEMO_MERCHANT_ID, '前台收银台', [plates[0], plates[1]], [frontA, frontB]),
  fresh: desk(2, DEMO_MERCHANT_ID, '生鲜称重台', [plates[2]], [gudangA]),
  selfService: desk(3, DEMO_MERCHANT_ID, '自助收银台', [plates[3]], []),
  other: desk(
    4,
    OTHER_TEAM_MERCHANT_ID,
    '花艺收银台',
    [DEMO_TERMINALS.tools.otherMerchant[0]],
    staffOf(OTHER_TEAM_MERCHANT_ID),
  ),
} as const satisfies Record<string, StoredDesk>

export function seedDesks(): StoredDesk[] {
  return Object.values(DEMO_DESKS).map((d) => ({
    ...d,
    terminalNos: [...d.terminalNos],
    personnelNos: [...d.personnelNos],
  }))
}
