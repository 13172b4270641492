import type { AdSdk } from './adSdk';
import { adSdk } from './adSdkAdapter';

/**
 * Mounted once at the root, above the navigator: hosts the full-screen views of an ad SDK that cannot draw
 * them by itself (the web build's stand-in). The phone SDK draws its own, so this renders nothing there.
 */
export function AdOverlayHost({ sdk = adSdk }: { sdk?: AdSdk } = {}) {
  const Host = sdk.OverlayHost;
  return Host ? <Host /> : null;
}
