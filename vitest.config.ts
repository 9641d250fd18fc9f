import { defineConfig } from 'vitest/config';

// Pure logic only: no browser, no CreateJS global.
export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
  },
});
