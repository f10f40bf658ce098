import type { CapacitorConfig } from '@capacitor/cli';

// Read by Capacitor's CLI (`npm run cap -- sync android`). The sign-in return link's scheme,
// tovrin://, is the intent filter of android/app/src/main/AndroidManifest.xml.
const config: CapacitorConfig = {
  appId: 'com.kelvra.app',
  appName: 'Kelvra',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // Only Google and Apple sign-in are used: the Facebook SDK stays out of the build.
    SocialLogin: { providers: { google: true, apple: true, facebook: false } },
  },
};

export default config;
