import { Platform, Share } from 'react-native';

import type { ShareSheet } from './share';

export const shareSheet: ShareSheet = {
  async share({ text, subject, anchor }) {
    // Android reads the subject from the content's title, iOS from the options.
    const result = await Share.share(
      subject === undefined ? { message: text } : { message: text, title: subject },
      {
        subject,
        anchor: Platform.OS === 'ios' ? anchor : undefined,
      },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
