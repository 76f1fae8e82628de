/** SMS-captcha countdowns by name, kept outside the screens so that leaving a screen does not stop one. */
const endTimes = new Map<string, number>()

/** Starts (or restarts) the countdown `name` for `seconds` from now. */
export function startCountdown(name: string, seconds: number): void {
  endTimes.set(name, Date.now() + seconds * 1000)
}

/** Whole seconds left on the countdown `name`; 0 when it is not running. */
export function secondsLeft(name: string): number {
  const end = endTimes.get(name)
  if (end === undefined) return 0
  const left = Math.ceil((end - Date.now()) / 1000)
  if (left > 0) return left
  endTimes.delete(name)
  return 0
}

/**
 * Reports the seconds left on `name` once a second while it runs, then calls `onEnd` once.
 * Returns the function that stops following (the countdown itself runs on).
 */
export function followCountdown(name: string, onTick: (left: number) => void, onEnd: () => void): () => void {
  const timer = setInterval(() => {
    const left = secondsLeft(name)
    if (left > 0) return onTick(left)
    clearInterval(timer)
    onEnd()
  }, 1000)
  return () => clearInterval(timer)
}
