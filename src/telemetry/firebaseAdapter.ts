import type { FirebaseStarter } from './firebase';

/** Stand-in used by the web build (no .web file) and tests: there is no Firebase project here. */
export const firebaseStarter: FirebaseStarter = {
  async initializeApp() {
    const fail = (globalThis as { __TIDEWIRE_FIREBASE_FAIL__?: string }).__TIDEWIRE_FIREBASE_FAIL__;
    if (fail) throw new Error(fail);
  },
};
