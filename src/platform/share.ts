/** What the platform's share sheet is asked to share. */
export interface ShareRequest {
  text: string;
  /** E-mail subject on the phones, title on the web; absent stays absent. */
  subject?: string;
  /** iOS (iPad): the native view the sheet points at. */
  anchor?: number;
}

/**
 * How a share ended: handed to the sheet ("shared"), closed without choosing ("dismissed"), or, where the
 * browser has no share sheet, copied to the clipboard ("copied": the caller tells the user).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
