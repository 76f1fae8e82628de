// Loaded into the soaked server with --import: reports the process's memory on its output every few seconds.
const REPORT_MS = 2_000

setInterval(() => {
  const { rss, heapUsed, heapTotal, external, arrayBuffers } = process.memoryUsage()
  process.stdout.write(
    `soak-memory ${JSON.stringify({ rss, heapUsed, heapTotal, external, arrayBuffers })}\n`,
  )
}, REPORT_MS).unref()
