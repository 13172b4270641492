/** Mounted once at the root: hosts full-screen ad views of the ad SDK where it needs one. */
export function AdOverlayHost() {
  return null;
}
