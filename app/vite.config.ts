import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readBuildSettings } from './build_settings.ts';

export default defineConfig(() => {
  let settings: ReturnType<typeof readBuildSettings>;
  try {
    settings = readBuildSettings(process.env);
  } catch (e) {
    // One clear line instead of a stack trace.
    console.error(`Build stopped: ${(e as Error).message}`);
    process.exit(1);
  }
  return {
    base: '/',
    plugins: [react()],
    define: {
      __TALLOMY_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
    },
  };
});
