import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A poll waits on the browser, the stand-in and rendering; a loaded machine takes longer than a second.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: true,
    // Each worker drives its own browser and server; half the cores keeps a busy machine from starving them.
    maxWorkers: '50%',
  },
})
