import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings } from './build_settings.ts';
import { AppTheme } from './src/theme/app_theme.ts';

export default defineConfig(() => {
  let settings: ReturnType<typeof readBuildSettings>;
  try {
    settings = readBuildSettings(process.env);
  } catch (e) {
    // One clear line instead of a stack trace.
    console.error(`Build stopped: ${(e as Error).message}`);
    process.exit(1);
  }
  const { background } = AppTheme.darkTheme;
  return {
    base: '/',
    plugins: [
      react(),
      VitePWA({
        // Registered by the app itself (platform/service_worker.ts), after the first screen has loaded.
        injectRegister: false,
        manifest: {
          id: '/',
          name: 'Tallomy',
          short_name: 'Tallomy',
          description:
            'Invest While You Consume: log what you buy and spend, and grow a savings habit one drop at a time.',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          background_color: background,
          theme_color: background,
          lang: 'en-US',
          dir: 'ltr',
          categories: ['finance', 'lifestyle'],
          // Drawn by `npm run icons` from app/assets/logo.svg.
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The shell, every chunk, the fonts the browsers with service workers read, and the pictures.
          globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
          // Only hashed build output may skip revisioning; public/assets holds plain names too.
          dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2)$/,
          // The app has one address; site pages, mailed links, /dev and the API go to the network.
          navigateFallback: 'index.html',
          navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
          navigateFallbackDenylist: [/^\/dev\//, new RegExp(`^/${settings.deploymentSegment}/`)],
          // No runtime caching: every reply of the API is the user's own data.
          runtimeCaching: [],
          // A new version takes over as soon as it is downloaded (see platform/service_worker.ts).
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
        },
      }),
    ],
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
