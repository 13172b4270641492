/** `extra.settings` of the app config; plain Node (tests, scripts) has none. */
export function configExtraSettings(): unknown {
  return undefined;
}
