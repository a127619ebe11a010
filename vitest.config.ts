import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['app/src/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
          setupFiles: ['app/src/test/setup.ts'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'service',
          include: ['service/src/**/*.test.ts', 'lint/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          // with TEST_DATABASE_URL, the PostgreSQL templates every test file copies
          globalSetup: ['service/src/test/postgresSetup.ts'],
          // some service tests start the real service or the merchant CLI as processes,
          // which take seconds while the rest of the suite keeps every core busy
          testTimeout: 20_000,
        },
      },
    ],
  },
})
