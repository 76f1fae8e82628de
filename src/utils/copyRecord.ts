/** A deep copy of record data, safe to hand to another screen (reactive proxies included). */
export function copyRecord<T>(record: T): T {
  return record === undefined ? record : (JSON.parse(JSON.stringify(record)) as T)
}
