import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app (`npx cap add android` generates the project).
const config: CapacitorConfig = {
  appId: 'com.bruvo.companion',
  appName: 'Bruvo',
  webDir: 'dist',
  android: { backgroundColor: '#F5F5F5' },
  plugins: {
    // The web view's origin is the app's own, so every server and picture host would need CORS:
    // fetch and XMLHttpRequest are patched to go through the phone's own HTTP stack instead.
    CapacitorHttp: { enabled: true },
    // The app releases the launch screen itself, 600 ms after start-up.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF' },
    // Dark icons on the app's light pages until a page asks otherwise.
    StatusBar: { style: 'LIGHT' },
  },
};

export default config;
