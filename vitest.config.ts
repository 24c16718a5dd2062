/*
 * Runs the specs under src, demo and build in a happy-dom environment, with the same component
 * plugins as the app build.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { svgComponents } from './build/svg-component.ts'

/**
 * Inlining vant sends it through Vite's transforms instead of Node's own loader, which cannot
 * import the CSS its style modules pull in.
 */
export default defineConfig({
  plugins: [svgComponents(), vue(), Components({ dts: false, resolvers: [VantResolver()], dirs: [] })],
  define: {
    'import.meta.env.VITE_API_BASE': JSON.stringify('https://api.test'),
    'import.meta.env.VITE_UPLOAD_BASE': JSON.stringify('https://upload.test'),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.spec.ts', 'demo/**/*.spec.ts', 'build/**/*.spec.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
