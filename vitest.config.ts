import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    css: false,
    setupFiles: ['src/kit/testing/setup.ts'],
    testTimeout: 20000,
    // Spies and stubbed globals a test put in place are taken away before the next test.
    restoreMocks: true,
    unstubGlobals: true,
    server: { deps: { inline: ['vant'] } },
  },
})
