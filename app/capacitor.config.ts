import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tallomy.client',
  appName: 'Tallomy',
  webDir: 'dist',
  backgroundColor: '#0A0F1F',
  plugins: {
    SocialLogin: { google: true, facebook: false, apple: false, twitter: false },
  },
};

export default config;
