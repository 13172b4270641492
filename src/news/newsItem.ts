import { ValueObject } from '../model/equality';
import type { RecordAdapter, RecordReader, RecordWriter } from '../platform/boxStore';

export interface NewsItemFields {
  /** The entry's raw HTML body (RSS content:encoded, Atom content); never shown. */
  readonly content?: string;
  /** The article address, opened and shared by the news card. */
  readonly link?: string;
  readonly imageUrl?: string;
  /** Plain-text title (RSS: cleaned; Atom: as written). */
  readonly title?: string;
  /** Plain-text description; never shown. */
  readonly description?: string;
  readonly date?: Date;
}

/** One entry of a news feed; immutable, compared by value over all six fields. */
export class NewsItem extends ValueObject implements NewsItemFields {
  readonly content?: string;
  readonly link?: string;
  readonly imageUrl?: string;
  readonly title?: string;
  readonly description?: string;
  readonly date?: Date;

  constructor(fields: NewsItemFields = {}) {
    super();
    this.content = fields.content;
    this.link = fields.link;
    this.imageUrl = fields.imageUrl;
    this.title = fields.title;
    this.description = fields.description;
    // A private copy, so that nobody can change the date of an item after the fact.
    this.date = fields.date === undefined ? undefined : new Date(fields.date.getTime());
    Object.freeze(this);
  }

  protected props(): readonly unknown[] {
    return [this.content, this.link, this.title, this.description, this.imageUrl, this.date];
  }
}

function optionalText(value: unknown, field: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`NewsItem.${field}: expected text, got ${typeof value}`);
  return value;
}

function optionalDate(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (!(value instanceof Date))
    throw new TypeError(`NewsItem.date: expected a date-time, got ${typeof value}`);
  return value;
}

/**
 * The stored record of a `NewsItem` (type id 0): six values in a fixed order, no field count and no field
 * indices, an absent field stored as the store's null.
 */
export const NewsItemAdapter: RecordAdapter<NewsItem> = {
  typeId: 0,
  type: NewsItem,
  write(writer: RecordWriter, item: NewsItem) {
    writer.write(item.content ?? null);
    writer.write(item.link ?? null);
    writer.write(item.title ?? null);
    writer.write(item.description ?? null);
    writer.write(item.imageUrl ?? null);
    writer.write(item.date ?? null);
  },
  read(reader: RecordReader): NewsItem {
    const content = optionalText(reader.read(), 'content');
    const link = optionalText(reader.read(), 'link');
    const title = optionalText(reader.read(), 'title');
    const description = optionalText(reader.read(), 'description');
    const imageUrl = optionalText(reader.read(), 'imageUrl');
    const date = optionalDate(reader.read());
    return new NewsItem({ content, link, title, description, imageUrl, date });
  },
};
