import type { ShareOutcome, ShareSheet } from './share';

interface BrowserShareEnvironment {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  writeClipboard?: (text: string) => Promise<void>;
  /** Last resort for pages without the async clipboard (copies through a hidden text area). */
  copyWithSelection?: (text: string) => boolean;
}

function isWebLink(text: string): boolean {
  return /^https?:\/\/\S+$/i.test(text);
}

/** The Web Share sheet where the browser has one, else the link goes to the clipboard. */
export function createBrowserShareSheet(env: BrowserShareEnvironment): ShareSheet {
  async function copy(text: string): Promise<ShareOutcome> {
    if (env.writeClipboard) {
      try {
        await env.writeClipboard(text);
        return 'copied';
      } catch {
        // Refused (no permission, page not focused): try the selection copy.
      }
    }
    if (env.copyWithSelection?.(text)) return 'copied';
    throw new Error('Neither a share sheet nor the clipboard is available');
  }

  return {
    async share({ text, subject }) {
      if (env.share) {
        try {
          await env.share(isWebLink(text) ? { title: subject, url: text } : { title: subject, text });
          return 'shared';
        } catch (error) {
          if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
          // Not allowed here (no user gesture, unsupported data): fall back to copying.
        }
      }
      return copy(text);
    },
  };
}

type BrowserGlobals = {
  navigator?: {
    share?: (data: object) => Promise<void>;
    clipboard?: { writeText?: (text: string) => Promise<void> };
  };
  document?: {
    createElement(tag: 'textarea'): HTMLTextAreaElement;
    body: HTMLElement;
    execCommand(command: string): boolean;
  };
};

const g = globalThis as BrowserGlobals;

export const shareSheet: ShareSheet = createBrowserShareSheet({
  share: g.navigator?.share ? (data) => g.navigator!.share!(data) : undefined,
  writeClipboard: g.navigator?.clipboard?.writeText
    ? (text) => g.navigator!.clipboard!.writeText!(text)
    : undefined,
  copyWithSelection: g.document
    ? (text) => {
        const area = g.document!.createElement('textarea');
        area.value = text;
        area.setAttribute('readonly', '');
        area.style.position = 'fixed';
        area.style.opacity = '0';
        g.document!.body.appendChild(area);
        area.select();
        try {
          return g.document!.execCommand('copy');
        } finally {
          area.remove();
        }
      }
    : undefined,
});
