/*
 * Opens addresses through React Native's Linking; a failed open rejects instead of resolving to
 * false.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './urlLauncher';

export const urlLauncher: UrlLauncher = {
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
};
