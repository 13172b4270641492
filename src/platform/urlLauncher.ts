/** Opens an address outside the app (system browser). */
export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}
