// Links in feed notes are outside input: only schemes that open a page, a mail or a call are handed on
// (never "javascript:", "file:" or an app's private scheme).
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export async function canOpenByScheme(url: string): Promise<boolean> {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
