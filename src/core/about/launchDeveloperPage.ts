import type { UrlLauncher } from '../../platform/urlLauncher';

/**
 * Opens the developer's page in the browser. A link that cannot be opened fails with "Could not launch "
 * and the link; the caller does not wait, so the failure goes to the crash reporter and the page stays.
 */
export async function launchDeveloperPage(url: string, launcher: UrlLauncher): Promise<void> {
  const opened = await launcher.open(url).catch(() => false);
  if (!opened) throw new Error(`Could not launch ${url}`);
}
