/** How long an idle task may wait for the page to fall idle before it runs anyway, in ms. */
export const IDLE_TIMEOUT_MS = 2000

/**
 * Runs `task` after the next frame, once the page has nothing else to do (within {@link IDLE_TIMEOUT_MS});
 * where the browser cannot tell when it is idle, right after that frame.
 */
export function afterNextFrameWhenIdle(task: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(task, 0)
  })
}
