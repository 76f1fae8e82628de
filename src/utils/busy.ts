/** Whatever holds the `isBusy` flag of its actions: a screen or widget's data. */
export interface BusyOwner {
  isBusy: boolean
}

/**
 * Runs `action` as the owner's one busy action: while it runs `isBusy` is true and a second call
 * (a second tap) does nothing and resolves undefined.
 */
export async function whileBusy<T>(owner: BusyOwner, action: () => Promise<T>): Promise<T | undefined> {
  if (owner.isBusy) return undefined
  owner.isBusy = true
  try {
    return await action()
  } finally {
    owner.isBusy = false
  }
}
