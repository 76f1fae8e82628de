import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { componentTypes } from './build/componentTypes.ts'
import { preloadEntryScreen } from './build/entryScreen.ts'
import { iconsAfterLaunch, localIconFont } from './build/kitIcons.ts'
import { devtoolsOff } from './build/devtoolsOff.ts'
import { postcssRpx } from './build/rpx.ts'
import { screenFiles } from './build/screenFiles.ts'
import { staticAssets } from './build/staticAssets.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
import pkg from './package.json' with { type: 'json' }

const serverPort = process.env.PORT ?? '8080'

export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // the tags' declarations come from all templates at once (componentTypes), not per run
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    componentTypes(root),
    // the start-up's kit pieces: the global button and the runtime's toast, dialog and notice
    iconsAfterLaunch(['button', 'toast', 'dialog', 'notify']),
    localIconFont(),
    devtoolsOff(),
    staticAssets(root),
    // which screens exist, known at start-up without their loaders
    screenFiles(fileURLToPath(new URL('./src', import.meta.url))),
    // a fresh install opens on the welcome: fetch it alongside the app's own script
    preloadEntryScreen(root, 'src/pages/welcome/welcome.vue'),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    proxy: { '/app': { target: `http://127.0.0.1:${serverPort}`, changeOrigin: false } },
  },
  // browsers without native module preloading just fetch on demand: the polyfill would travel before the first screen
  build: { target: 'es2020', chunkSizeWarningLimit: 700, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
    clearMocks: true,
    server: { deps: { inline: [/vant/] } },
  },
})
