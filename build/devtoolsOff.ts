import type { Plugin } from 'vite'

const STAND_IN = '\0kelvora-devtools-api'

/**
 * A release build has no developer tools (the store only reaches for them when they are compiled in), so the
 * store's bridge to them is replaced by a stand-in that does nothing: the real bridge only added bytes before
 * the first screen. Development servers and tests keep the real one.
 */
export function devtoolsOff(): Plugin {
  return {
    name: 'kelvora-devtools-off',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === '@vue/devtools-api' ? STAND_IN : null
    },
    load(id) {
      return id === STAND_IN ? 'export function setupDevtoolsPlugin() {}\n' : null
    },
  }
}
