import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import { installableApp } from './vite.pwa.ts'
import { textScale } from './app/src/styles/textScale.ts'

const originOf = (url: string | undefined): string => {
  try {
    return url ? new URL(url).origin : ''
  } catch {
    return ''
  }
}

// index.html allows 'self' only. A build whose service (VITE_BASE_URL), socket
// host (VITE_WEBSOCKET) or map geocoder (VITE_GEOCODER_URL) lives on another
// origin gets that origin added where the app reaches it: requests, and the
// service's pictures and videos.
function cspForServiceOrigins(): Plugin {
  const extra: Record<string, string[]> = {}
  return {
    name: 'morvela-csp-service-origins',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
      const service = originOf(env.VITE_BASE_URL)
      const socket = originOf(env.VITE_WEBSOCKET)
      const geocoder = originOf(env.VITE_GEOCODER_URL)
      extra['connect-src'] = [service, socket, geocoder].filter(Boolean)
      extra['img-src'] = [service].filter(Boolean)
      extra['media-src'] = [service].filter(Boolean)
    },
    transformIndexHtml(html) {
      return html.replace(/(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/, (_, head: string, policy: string) => {
        const widened = policy
          .split(';')
          .map((part) => {
            const name = part.trim().split(/\s+/)[0]
            const add = (extra[name] ?? []).filter((origin) => !part.includes(origin))
            return add.length ? `${part} ${add.join(' ')}` : part
          })
          .join(';')
        return `${head}${widened}"`
      })
    },
  }
}

// Vant's icon font comes inlined in its icon styles (28 KB gzip as base64), which
// the styles of every widget with an icon pull in: every screen would pay for it
// whether or not it shows an icon. It becomes a file of its own instead, which the browser fetches
// only when it first draws a glyph of it. The remote copy Vant lists after it is
// dropped: the page may reach nothing but its own service.
function vantIconFontFile(): Plugin {
  let fontFile = ''
  return {
    name: 'morvela-vant-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      fontFile = path.join(config.cacheDir, 'vant-icon.woff2')
    },
    transform(code, id) {
      if (!id.includes('/vant/') || !id.endsWith('.css')) return null
      return code
        .replace(/,\s*url\((["']?)(?:https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\([^)]*\)/g, '')
        .replace(/url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)/, (_, base64: string) => {
          const bytes = Buffer.from(base64, 'base64')
          if (!fs.existsSync(fontFile) || !fs.readFileSync(fontFile).equals(bytes)) {
            fs.mkdirSync(path.dirname(fontFile), { recursive: true })
            fs.writeFileSync(fontFile, bytes)
          }
          return `url(${JSON.stringify(fontFile)})`
        })
    },
  }
}

// The entry leaves out Vite's table of what every lazily loaded chunk needs
// (over 2 KB gzip before the first paint). So that a lazy page's chunks still
// load side by side rather than one level of imports after another, each lazily
// loaded chunk imports every chunk it needs at any depth itself: the browser
// learns them all from its first file. The added imports name modules the
// chunk's own imports already reach, so the order modules run in stays the same.
function importsAtEveryDepth(): Plugin {
  return {
    name: 'morvela-imports-at-every-depth',
    apply: 'build',
    // after the build has dropped the chunks that held only styles
    enforce: 'post',
    generateBundle(_, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
      for (const chunk of chunks.values()) {
        if (!chunk.isDynamicEntry) continue
        const reached = new Set<string>()
        const walk = (file: string) => {
          for (const dep of chunks.get(file)?.imports ?? []) if (!reached.has(dep) && reached.add(dep)) walk(dep)
        }
        walk(chunk.fileName)
        const missing = [...reached].filter((dep) => !chunk.imports.includes(dep))
        const from = path.posix.dirname(chunk.fileName)
        chunk.code += missing.map((dep) => `import"./${path.posix.relative(from, dep)}";`).join('')
      }
    },
  }
}

// A first visit runs the code it has just fetched, and V8 otherwise compiles each
// function on its first call, on the main thread: between them the mount of the
// first screen and of the first page opened after it were long tasks. Marked
// this way, Chrome compiles every function of a file while the file streams in,
// off the main thread.
// (The minifier would drop a banner, and Vite puts code of its own before the
// chunks' up to the end: the files are marked once written.)
function compileAllOnLoad(): Plugin {
  return {
    name: 'morvela-compile-all-on-load',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const file = path.join(dir, chunk.fileName)
        fs.writeFileSync(file, `//# allFunctionsCalledOnLoad\n${fs.readFileSync(file, 'utf8')}`)
        // its code moved one line down
        const map = `${file}.map`
        if (!fs.existsSync(map)) continue
        const parsed = JSON.parse(fs.readFileSync(map, 'utf8')) as { mappings: string }
        fs.writeFileSync(map, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }))
      }
    },
  }
}

// The page's comments are for whoever reads index.html here: a phone need not
// fetch them before its first paint.
function htmlWithoutComments(): Plugin {
  return {
    name: 'morvela-html-without-comments',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/<!--[\s\S]*?-->\s*/g, '') },
  }
}

// Brotli and gzip copies beside every text file of the build, made once here so
// the service sends them as they are (its static files take precompressed copies)
// instead of compressing each reply or sending the raw bytes to a phone.
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'morvela-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        fs
          .readdirSync(dir, { withFileTypes: true })
          .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue
        const bytes = fs.readFileSync(file)
        // every page gets its copies: the static files look for the index's copy first
        if (bytes.length < 1024 && !file.endsWith('.html')) continue
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }))
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: 9 }))
      }
    },
  }
}

const devService = process.env.DEV_SERVICE_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: './',
  plugins: [
    // every component is written with <script setup>: the options API's code is left out
    vue({ features: { optionsAPI: false } }),
    cspForServiceOrigins(),
    vantIconFontFile(),
    importsAtEveryDepth(),
    compileAllOnLoad(),
    htmlWithoutComments(),
    precompress(),
    installableApp(),
    Components({ resolvers: [VantResolver()], dts: fileURLToPath(new URL('./app/components.d.ts', import.meta.url)) }),
  ],
  // every type size and the spacing around text in rem, so text follows the shopper's text size
  css: { postcss: { plugins: [textScale()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 2048,
    modulePreload: false,
  },
  optimizeDeps: {
    include: ['vant/es/dialog/style'],
  },
  // `npm run dev` hands the API and the uploaded pictures to a running service:
  // the local one on its default port unless DEV_SERVICE_URL names another.
  server: { proxy: { '/api': devService, '/upload': devService } },
})
