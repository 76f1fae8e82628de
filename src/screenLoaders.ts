import type { ScreenModule } from '@/pages'

/**
 * Every screen's loader, with the chunks it preloads, at its file. Kept out of the start-up's own script:
 * the app fetches this module once its first screen is up (see `prefetchScreenLoaders`).
 */
export const screenLoaders: Record<string, () => Promise<ScreenModule>> = import.meta.glob<ScreenModule>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
])
