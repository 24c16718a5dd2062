import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compileHints, csp, firstPaint, readOrigins, rpxPostcss, vantIconFontAsFile } from './build/plugins.ts'
import { simHost } from './demo/host/vite-plugin.ts'
import { svgComponents } from './build/svg-component.ts'

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const origins = readOrigins(env)
  return {
    base: './',
    define: {
      // Every component is written with setup(); the Options API is dead weight.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      'import.meta.env.VITE_API_BASE': JSON.stringify(origins.api),
      'import.meta.env.VITE_UPLOAD_BASE': JSON.stringify(origins.upload),
    },
    plugins: [
      vantIconFontAsFile(),
      svgComponents(),
      vue(),
      Components({ dts: false, resolvers: [VantResolver()], dirs: [] }),
      csp(origins),
      firstPaint(origins),
      compileHints(),
      // Dev server only, and only with ?host=sim: a stand-in for the Android host.
      simHost(origins.api),
    ],
    css: { postcss: { plugins: [rpxPostcss] } },
    // Pre-bundled up front, so the dev server does not reload on first use.
    optimizeDeps: {
      include: [
        'vue',
        'dompurify',
        'uplot',
        'vant/es/composables/use-global-z-index',
        'vant/es/dialog/function-call',
        'vant/es/dialog/style',
        'vant/es/image-preview/function-call',
        'vant/es/image-preview/style',
        'vant/es/notice-bar',
        'vant/es/notice-bar/style/index',
        'vant/es/swipe',
        'vant/es/swipe/style',
        'vant/es/swipe-item',
        'vant/es/swipe-item/style',
        'vant/es/action-sheet',
        'vant/es/action-sheet/style',
      ],
    },
    build: {
      outDir: process.env.KVN_OUT_DIR || 'dist',
      manifest: true,
      target: 'es2020',
      modulePreload: { polyfill: false },
      assetsInlineLimit: 2048,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // Modules the entry already holds stay there.
            includeDependenciesRecursively: false,
            groups: [
              // What most screens share (the kit, the typed endpoints, the screen helpers) as one
              // chunk: one request and one gzip stream instead of a dozen small ones. Nothing the entry
              // imports may match (the tab icons' `?url` copies): the entry would then load the whole group.
              { name: 'kit', test: /[\\/]src[\\/](components[\\/]((kvn-(box|cell|list|tip|navbar|button)|inner-navbar)\.vue|kvn-kit\.ts)|static[\\/]icon[\\/](nav-back|arrow-right)\.svg(\?component)?$|api[\\/](call|records|options|account|paths|listings)\.ts|platform[\\/](screen[\\/]use-screen|util[\\/](units|address))\.ts)/ },
              // The paging list with its bookkeeping, the page source the screens' queries use and the
              // tab strip most of them show over it: one chunk, not four that import each other.
              { name: 'paging', test: /[\\/]src[\\/]platform[\\/]controls[\\/](paging-list\.vue|use-pager\.ts|page-source\.ts|tab-strip\.vue)/ },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  }
})
