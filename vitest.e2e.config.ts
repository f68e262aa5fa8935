import { defineConfig } from 'vitest/config'

// Browser tests: each file starts its own stand-in server (serving the built client) on a free port.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // The stand-in server runs inside the test process: what it logs fails the test as in its own tests.
    setupFiles: ['src/test/console.ts'],
    testTimeout: 60000,
    // A real browser on a loaded machine now and then misses a beat; one more try tells a flake from a fault,
    // and the report still names every test that needed it.
    retry: 1,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
