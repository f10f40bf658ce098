// Read by Capacitor's CLI when the Android project is generated (it needs Node 22 and the Android SDK).
const config = {
  appId: 'com.kelvra.app',
  appName: 'Kelvra',
  webDir: 'dist',
  android: { scheme: 'tovrin' },
  server: { androidScheme: 'https' },
};

export default config;
