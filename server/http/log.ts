// Lines go to the console only; callers never pass tokens, passwords, bodies or query strings.

/** Writes one informational line. */
export function logInfo(line: string): void {
  process.stdout.write(`${line}\n`)
}

/** Writes one error line. */
export function logError(line: string): void {
  process.stderr.write(`${line}\n`)
}
