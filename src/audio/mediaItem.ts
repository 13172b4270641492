import { ValueObject } from '../model/equality';

export interface MediaItemFields {
  /** A local file path or a URL; the player plays it as a URI. */
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** Milliseconds; absent while unknown. */
  duration?: number;
  artUri?: string;
  playable?: boolean;
  /** Another address of the same audio, played when `id` can no longer be (a downloaded copy that has gone). */
  fallbackId?: string;
}

/** One entry of the background audio queue, as the media notification shows it. */
export class MediaItem extends ValueObject {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly fallbackId?: string;

  constructor(fields: MediaItemFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
    this.fallbackId = fields.fallbackId;
  }

  protected props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.album,
      this.artist,
      this.duration,
      this.artUri,
      this.playable,
      this.fallbackId,
    ];
  }
}

/**
 * The address an item's audio was published under: the stream a downloaded copy was made from, else its id.
 * Two items of one episode share it whether or not either plays a download, so it tells episodes apart where
 * queue positions may have moved (a feed that gained an episode).
 */
export function publishedAddress(item: MediaItem): string {
  return item.fallbackId ?? item.id;
}

/**
 * Where the entry published at `address` stands in `list`: at `expected` when it is still there (the usual
 * case), else wherever it moved; `expected` when no entry has that address.
 */
export function indexOfAddress<T>(
  list: readonly T[],
  addressOf: (entry: T) => string,
  address: string,
  expected: number,
): number {
  const at = list[expected];
  if (at !== undefined && addressOf(at) === address) return expected;
  const found = list.findIndex((entry) => addressOf(entry) === address);
  return found >= 0 ? found : expected;
}
