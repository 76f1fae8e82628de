import type { App } from 'vue'

export const SCREEN_HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onBackPress'] as const

function asList(value: unknown): unknown[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value]
}

/** Screen hooks merge like Vue's own: the mixin's copy runs first, the component's after. */
export function installScreenHooks(app: App): void {
  for (const hook of SCREEN_HOOKS) {
    app.config.optionMergeStrategies[hook] = (parent: unknown, child: unknown) => {
      const merged = [...asList(parent), ...asList(child)]
      return merged.length ? [...new Set(merged)] : undefined
    }
  }
}
