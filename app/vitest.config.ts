import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
      environment: 'node',
      restoreMocks: true,
    },
  }),
);
