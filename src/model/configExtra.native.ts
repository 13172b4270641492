/*
 * Reads `extra.settings` from the Expo app config, or undefined without it.
 */
import Constants from 'expo-constants';

export function configExtraSettings(): unknown {
  return (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings;
}
