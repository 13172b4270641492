import type { ShareOutcome, ShareSheet } from '../platform/share';
import { shareSheet as platformShareSheet } from '../platform/shareSheet';

export const DEFAULT_SHARE_SUBJECT = 'Shared link';

/** What the news screens' snack bar says when a share ended as "copied". */
export const LINK_COPIED_MESSAGE = 'Link copied to the clipboard';

export interface ShareLinkOptions {
  /** iOS: the native view the sheet points at (the pressed button). */
  anchor?: number;
  sheet?: ShareSheet;
}

/** Hands a text to the platform's share sheet; a new one per share. */
export class ShareService {
  constructor(private readonly sheet: ShareSheet = platformShareSheet) {}

  shareText(subject: string | undefined, text: string, anchor?: number): Promise<ShareOutcome> {
    return this.sheet.share({ text, subject, anchor });
  }
}

/**
 * Shares a link. Without a subject argument the subject is "Shared link"; a subject passed as `undefined`
 * (a news item without a title) stays absent. On the web without a share sheet the link is copied and the
 * answer is "copied", so the caller can say so in a snack bar. Errors of the sheet are not caught.
 */
export function shareLink(
  text: string,
  ...args: [subject?: string | undefined, options?: ShareLinkOptions]
): Promise<ShareOutcome> {
  const subject = args.length === 0 ? DEFAULT_SHARE_SUBJECT : args[0];
  const options = args[1] ?? {};
  return new ShareService(options.sheet).shareText(subject, text, options.anchor);
}
