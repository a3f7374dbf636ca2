import type { CapacitorConfig } from '@capacitor/cli';
import { AppTheme } from './src/theme/app_theme.ts';

const { background } = AppTheme.darkTheme;

const config: CapacitorConfig = {
  appId: 'app.tallomy.client',
  appName: 'Tallomy',
  // The built app, where the service finds it too (npm run build:android and build:ios set it).
  webDir: process.env.TALLOMY_APP_DIST || 'dist',
  backgroundColor: background,
  android: {
    // Android 15 draws apps under the system bars; keep the web view clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SocialLogin: { google: true, facebook: false, apple: false, twitter: false },
    // Light icons on the theme's background, above the web view rather than over it.
    StatusBar: { style: 'DARK', backgroundColor: background, overlaysWebView: false },
  },
};

export default config;
