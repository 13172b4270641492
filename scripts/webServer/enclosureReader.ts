/**
 * Reads the episode hosts out of a feed while it streams through the relay: the hosts of the http(s) `url`
 * attributes of `enclosure` elements directly inside an `item`, as a forgiving XML parser (sax, loose mode)
 * sees them: comments, CDATA and text never count. Its work is linear in the input, also for hostile nesting
 * and unmatched tags, and runs per chunk, so a large feed never holds up the server.
 *
 *   const reader = new EnclosureReader((host) => hosts.learn(host));
 *   upstream.on('data', (chunk) => reader.write(chunk));
 *   upstream.on('end', () => reader.end());
 */
import sax from 'sax';

export class EnclosureReader {
  private readonly parser = sax.parser(false, { lowercase: true });
  private readonly decoder = new TextDecoder('utf-8');
  /** Whether each open element is an `item`. */
  private readonly inItem: boolean[] = [];

  constructor(onHost: (host: string) => void) {
    this.parser.onopentag = (tag) => {
      if (tag.name === 'enclosure' && this.inItem[this.inItem.length - 1]) {
        const host = webHost(tag.attributes.url);
        if (host) onHost(host);
      }
      this.inItem.push(tag.name === 'item');
    };
    this.parser.onclosetag = () => {
      this.inItem.pop();
    };
    // Loose mode still reports what it recovered from; carry on, as a feed reader would.
    this.parser.onerror = () => {
      this.parser.resume();
    };
  }

  write(bytes: Uint8Array): void {
    this.parser.write(this.decoder.decode(bytes, { stream: true }));
  }

  end(): void {
    this.parser.write(this.decoder.decode());
    this.parser.close();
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
