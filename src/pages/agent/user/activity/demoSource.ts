/** How long the demonstration source takes to answer. */
export const DEMO_DELAY = 1000

/** A stand-in page source: after a second, one page of 20 made-up rows, numbered 1 to 20, total 20. */
export function demoActivities(): Promise<unknown> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const records = Array.from({ length: 20 }, (_, i) => ({ id: i + 1 }))
      resolve({ data: { code: 0, msg: '', data: { records, total: 20 } } })
    }, DEMO_DELAY)
  })
}
