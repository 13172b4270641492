/**
 * Reads the episode hosts out of a feed while it streams through the relay: the hosts of the http(s) `url`
 * attributes of `enclosure` elements directly inside an `item`, as a forgiving XML parser (sax, loose mode)
 * sees them: comments, CDATA and text never count. Its work is linear in the input, also for hostile nesting
 * and unmatched tags, and runs per chunk, so a large feed never holds up the server.
 *
 * Its memory is bounded on any input: sax keeps every open element (and the attributes of the one it is
 * reading) with no bound of its own, so the reader stops scanning, for good, past `MAX_SCAN_DEPTH` open
 * elements, a start tag longer than `MAX_START_TAG_CHARS` or a buffer that sax finds overrun. The feed itself
 * still passes through; it only teaches no more hosts.
 *
 *   const reader = new EnclosureReader((host) => hosts.learn(host));
 *   upstream.on('data', (chunk) => reader.write(chunk));
 *   upstream.on('end', () => reader.end());
 *   reader.complete; // false when the scan stopped before the end
 */
import sax from 'sax';

/** Open elements a feed needs is a handful (rss, channel, item, enclosure); 256 leaves room for any markup. */
export const MAX_SCAN_DEPTH = 256;
/** Characters of one start tag, its attributes included. */
export const MAX_START_TAG_CHARS = 1024 * 1024;

/** Thrown inside sax's handlers to end the write under way. */
class ScanStopped extends Error {}

export class EnclosureReader {
  private parser: sax.SAXParser | undefined = sax.parser(false, { lowercase: true });
  private readonly decoder = new TextDecoder('utf-8');
  /** Whether each open element is an `item`. */
  private readonly inItem: boolean[] = [];
  private ended = false;

  constructor(onHost: (host: string) => void) {
    const parser = this.parser!;
    parser.onopentag = (tag) => {
      if (tag.name === 'enclosure' && this.inItem[this.inItem.length - 1]) {
        const host = webHost(tag.attributes.url);
        if (host) onHost(host);
      }
      // sax keeps the element on its stack until it closes; its attributes are no longer needed.
      tag.attributes = {};
      this.inItem.push(tag.name === 'item');
      if (this.inItem.length > MAX_SCAN_DEPTH) this.stop();
    };
    parser.onattribute = () => {
      if (parser.position - parser.startTagPosition > MAX_START_TAG_CHARS) this.stop();
    };
    parser.onclosetag = () => {
      this.inItem.pop();
    };
    parser.onerror = (error) => {
      // sax goes on growing a buffer it reports as overrun.
      if (error.message.startsWith('Max buffer length exceeded')) this.stop();
      // Loose mode still reports what it recovered from; carry on, as a feed reader would.
      parser.resume();
    };
  }

  /** Whether the whole feed was scanned (it was written to its end and the scan never stopped). */
  get complete(): boolean {
    return this.ended && this.parser !== undefined;
  }

  write(bytes: Uint8Array): void {
    this.run((parser) => parser.write(this.decoder.decode(bytes, { stream: true })));
  }

  end(): void {
    this.ended = true;
    this.run((parser) => parser.write(this.decoder.decode()).close());
  }

  private run(step: (parser: sax.SAXParser) => void): void {
    if (!this.parser) return;
    try {
      step(this.parser);
    } catch {
      // Stopped, or a feed the parser cannot follow: it teaches nothing more.
      this.parser = undefined;
    }
  }

  private stop(): never {
    this.parser = undefined;
    this.inItem.length = 0;
    throw new ScanStopped();
  }
}

function webHost(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.host : undefined;
  } catch {
    return undefined;
  }
}

/** The episode hosts of a whole feed text, in document order (repeats kept). */
export function enclosureHosts(feed: string): string[] {
  const hosts: string[] = [];
  const reader = new EnclosureReader((host) => hosts.push(host));
  reader.write(new TextEncoder().encode(feed));
  reader.end();
  return hosts;
}
