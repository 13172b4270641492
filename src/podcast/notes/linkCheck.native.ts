import { Linking } from 'react-native';

import { canOpenByScheme } from './linkSchemes';

/** Whether a link from show notes can be opened: an accepted scheme that some application on the phone takes. */
export const canOpenLink: (url: string) => Promise<boolean> = async (url) =>
  (await canOpenByScheme(url)) && Linking.canOpenURL(url);
