import type { FirebaseStarter } from './firebase';

/**
 * The native SDK creates the default app from the bundled Google services file; reading it checks the start.
 * Loaded lazily so that a build without the native module fails this start (logged) instead of the app's load.
 */
export const firebaseStarter: FirebaseStarter = {
  async initializeApp() {
    const { getApp } = await import('@react-native-firebase/app');
    getApp();
  },
};
