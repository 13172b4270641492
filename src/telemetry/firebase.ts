/** Firebase app start-up with the default options. */
export interface FirebaseStarter {
  initializeApp(): Promise<void>;
}
