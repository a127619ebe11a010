// What makes the build an installable web app: its icons, the web app manifest
// and the service worker (Workbox, through vite-plugin-pwa).
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const brand = (name: string) => fileURLToPath(new URL(`./app/src/static/brand/${name}`, import.meta.url))

export const BRAND = { name: 'Morvela', primary: '#2a6fd1', background: '#ffffff' } as const

/** Every picture the page and the manifest name, drawn from our two brand drawings. */
const ICONS = [
  { file: 'icons/icon-192.png', source: 'icon.svg', size: 192 },
  { file: 'icons/icon-512.png', source: 'icon.svg', size: 512 },
  // full bleed with the cross inside the safe circle, for launchers that cut their own shape
  { file: 'icons/icon-maskable-512.png', source: 'icon-maskable.svg', size: 512 },
  // iOS rounds the corners itself and shows transparency as black
  { file: 'icons/apple-touch-icon.png', source: 'icon-maskable.svg', size: 180 },
] as const

/** Draws the icons into the build and links the favicon and the Apple touch icon from the page. */
function brandIcons(): Plugin {
  return {
    name: 'morvela-brand-icons',
    apply: 'build',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'favicon.svg', source: fs.readFileSync(brand('icon.svg')) })
      for (const icon of ICONS) {
        const source = await sharp(brand(icon.source), { density: (72 * icon.size) / 120 })
          .resize(icon.size, icon.size)
          .png()
          .toBuffer()
        this.emitFile({ type: 'asset', fileName: icon.file, source })
      }
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'icon', href: './favicon.svg', type: 'image/svg+xml' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/apple-touch-icon.png' }, injectTo: 'head' },
    ],
  }
}

/** Catalogue pictures the worker keeps; past this many the least recently used go. */
export const PICTURES_KEPT = 300

/**
 * The worker precaches the shell and the hashed assets, answers navigations with
 * the shell (so the app opens offline), and keeps catalogue pictures. It has no
 * route for the API: replies carry the shopper's login and always go to the
 * service. A shopper's own uploads (under /upload/user/) are left alone too.
 * A new build waits until the app asks it to take over (the app picks a calm
 * moment to offer the reload).
 */
function serviceWorker(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: './',
      name: BRAND.name,
      short_name: BRAND.name,
      description: '医疗健康商品商城',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: BRAND.primary,
      background_color: BRAND.background,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2}'],
      // the shell and everything it loads; the region data and the like are within this too
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/upload\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      inlineWorkboxRuntime: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && url.pathname.startsWith('/upload/') && !url.pathname.startsWith('/upload/user/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'morvela-pictures',
            expiration: { maxEntries: PICTURES_KEPT, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}

export function installableApp(): Plugin[] {
  return [brandIcons(), ...serviceWorker()]
}
