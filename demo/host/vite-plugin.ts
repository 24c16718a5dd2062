// Dev server only: with "?host=sim" in the page address, the simulated host
// defines window.android before the app starts. The page's CSP allows only
// same-origin scripts, so it comes as an external classic script that runs
// ahead of the app's module and checks the address itself.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const PATH = '/@kvn-sim-host.js'
const SOURCE = new URL('./sim-host.js', import.meta.url)

/** `api`: the back end the host reports successful payments to, as a provider would. */
export function simHost(api: string): Plugin {
  return {
    name: 'korvani-sim-host',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(PATH, (_req, res) => {
        // Read on each request, so edits to the host apply on reload.
        const host = readFileSync(SOURCE, 'utf8')
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
        res.setHeader('Cache-Control', 'no-store')
        const settings = `window.__hostConfig = Object.assign({ apiBase: ${JSON.stringify(api)} }, window.__hostConfig)`
        res.end(`if (new URLSearchParams(location.search).get('host') === 'sim') {\n${settings}\n${host}\n}\n`)
      })
    },
    transformIndexHtml() {
      return [{ tag: 'script', attrs: { src: PATH }, injectTo: 'head' }]
    },
  }
}
