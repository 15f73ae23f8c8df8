import type { CapacitorConfig } from '@capacitor/cli';

// The Android app wraps the same build the browser runs; `npx cap add android` creates the
// native project once, `npx cap sync android` copies each new build into it.
const config: CapacitorConfig = {
  appId: 'com.vendrel.learner',
  appName: 'Vendrel Learner',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
