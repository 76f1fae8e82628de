/** Whether a remote page answers at all within `timeoutMs`; any answer counts, a network failure or time-out does not. */
export async function canReachPage(url: string, timeoutMs: number): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    // an opaque answer is enough: the page itself is shown in a frame, not read
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: controller.signal })
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}
