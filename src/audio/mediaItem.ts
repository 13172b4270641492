import { ValueObject } from '../core/state/equality';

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

  constructor(fields: MediaItemFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
  }

  protected props(): readonly unknown[] {
    return [this.id, this.title, this.album, this.artist, this.duration, this.artUri, this.playable];
  }
}
