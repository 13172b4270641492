/** The date and summary texts of an episode row. */
import { htmlDocumentText } from '../core/html/htmlText';
import type { PodcastEpisode } from './podcast';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "E, dd MMM yyyy HH:mm:ss Z", read as written: the day name is not checked against the date and the zone
// is neither read nor applied; whatever follows the seconds does not matter.
const FEED_DATE = new RegExp(
  `^(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat), (\\d+) (${MONTHS.join('|')}) (\\d+) (\\d+):(\\d+):(\\d+)`,
);

/** "dd MMM yyyy" of a feed date such as "Tue, 03 Jan 2023 23:30:00 -0800"; any other text as it stands. */
export function formatEpisodeDate(text: string): string {
  const match = FEED_DATE.exec(text);
  if (!match) return text;
  const [, day, month, year, hours, minutes, seconds] = match;
  // Out-of-range fields roll over into the next unit, as a calendar date would.
  const date = new Date(0);
  date.setUTCFullYear(Number(year), MONTHS.indexOf(month), Number(day));
  date.setUTCHours(Number(hours), Number(minutes), Number(seconds), 0);
  if (Number.isNaN(date.getTime())) return text;
  const dd = String(date.getUTCDate()).padStart(2, '0');
  return `${dd} ${MONTHS[date.getUTCMonth()]} ${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

/** The episode's iTunes description (else its description) without markup; a single blank when there is none. */
export function episodeSummaryText(
  episode: Partial<Pick<PodcastEpisode, 'itunesDescription' | 'description'>>,
): string {
  const source = episode.itunesDescription ?? episode.description;
  if (source === undefined) return ' ';
  try {
    return htmlDocumentText(source, 'html');
  } catch {
    return ' ';
  }
}
