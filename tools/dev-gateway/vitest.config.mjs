import { defineConfig } from 'vitest/config';

// The gateway's own tests run in Node, apart from the app's unit tests (`ng test`).
export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.test.ts'],
    environment: 'node',
  },
});
