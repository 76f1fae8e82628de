/** The address of the module whose fetch failed, as the browser's import error names it. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error)
  return /(https?:\/\/[^\s'"]+?\.m?js)(?=$|[\s'"?#])/.exec(message)?.[1] ?? null
}

let retries = 0

/** The same module under an address the page has not asked for yet. */
function freshAddress(url: string): string {
  retries += 1
  return `${url}${url.includes('?') ? '&' : '?'}retry=${retries}`
}

const hasDefault = (mod: object): boolean => 'default' in mod

/**
 * A module loader that can be tried again after a failure. Some browsers keep a failed module fetch
 * for the life of the page, so asking again for the same address fails again: after a failure the
 * next call first asks the loader, and when that fails the same way, fetches the failed module under
 * a fresh address. Only a module that `isOwnChunk` accepts (by default one with a default export: a
 * screen's or a tab's own chunk, not one of the chunks it shares) is taken in its place.
 */
export function retryableLoader<T extends object>(
  load: () => Promise<T>,
  isOwnChunk: (mod: object) => boolean = hasDefault,
): () => Promise<T> {
  let hasFailed = false
  return async () => {
    try {
      const mod = await load()
      hasFailed = false
      return mod
    } catch (error) {
      const url = hasFailed ? failedModuleUrl(error) : null
      hasFailed = true
      if (!url) throw error
      const mod: unknown = await import(/* @vite-ignore */ freshAddress(url))
      if (typeof mod !== 'object' || mod === null || !isOwnChunk(mod)) throw error
      hasFailed = false
      return mod as T
    }
  }
}
