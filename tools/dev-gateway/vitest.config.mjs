import { defineConfig } from 'vitest/config';

// The gateway's own tests run in Node, apart from the app's unit tests (`ng test`).
export default defineConfig({
  // Keep the runner's cache with the project's other caches, out of the source tree.
  cacheDir: new URL('../../node_modules/.vite/dev-gateway', import.meta.url).pathname,
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.test.ts'],
    environment: 'node',
  },
});
