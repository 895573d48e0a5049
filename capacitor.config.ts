/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.attendance.student',
  appName: 'Student',
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash screen itself once the platform is ready, so that the first page
    // never shows half-built.
    SplashScreen: {
      launchAutoHide: false,
    },
  },
};

export default config;
