/** Synchronous JSON key-value storage over localStorage; a missing key reads as "". */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // a value written by something other than this module: hand back the text itself
    return raw as unknown as T
  }
}

/** Stores a structured value; throws when the platform refuses (quota, private mode). */
export function setStorage(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value === undefined ? null : value))
}

/** Removes a key; removing a missing key is no error. */
export function removeStorage(key: string): void {
  localStorage.removeItem(key)
}

/** Whether a key holds a value that counts as set: not missing, "", false or null. */
export function isStorageSet(key: string): boolean {
  const value = getStorage(key)
  return value !== '' && value !== false && value !== null
}
