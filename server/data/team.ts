import { seedDesks, type StoredDesk } from './cashierDesks'
import { seedRoles, seedStaff, type StoredRole, type StoredStaff } from './staff'

type Kind = 'role' | 'staff' | 'desk'

/** The merchants' roles, staff and cashier desks, each list holding every merchant's. */
export interface TeamStore {
  roles: StoredRole[]
  staff: StoredStaff[]
  desks: StoredDesk[]
  /** The last id given to each kind: ids are never given twice, a deleted one included. */
  lastId: Record<Kind, number>
}

const maxId = (rows: readonly { id: number }[]) => rows.reduce((max, row) => Math.max(max, row.id), 0)

export function seedTeam(): TeamStore {
  const roles = seedRoles()
  const staff = seedStaff()
  const desks = seedDesks()
  return { roles, staff, desks, lastId: { role: maxId(roles), staff: maxId(staff), desk: maxId(desks) } }
}

export function nextId(team: TeamStore, kind: Kind): number {
  team.lastId[kind] += 1
  return team.lastId[kind]
}

/** The desk a tool is on, if any; a tool is on one desk at most. */
export function deskOfTool(team: TeamStore, terminalSn: string): StoredDesk | undefined {
  return team.desks.find((d) => d.terminalNos.includes(terminalSn))
}

/** Takes a tool off its desk: it left the merchant. */
export function dropTool(team: TeamStore, terminalSn: string): void {
  for (const desk of team.desks) desk.terminalNos = desk.terminalNos.filter((sn) => sn !== terminalSn)
}
