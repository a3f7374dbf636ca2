import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // argon2 at OWASP strength takes a moment per hash.
    testTimeout: 20_000,
    server: {
      deps: {
        // Kysely's FileMigrationProvider imports the .ts migrations; inlined, that import goes through Vite.
        inline: ['kysely'],
      },
    },
  },
});
