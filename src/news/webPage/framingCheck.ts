/**
 * The web server's framing check: whether a page may be shown inside the app's frame. A site that refuses
 * to be framed says so in its answer headers (`X-Frame-Options`, CSP `frame-ancestors`), which a page cannot
 * read for another origin, so the server reads them and answers "yes" or "no" and nothing else.
 *
 *   fetch(framingCheckAddress(location.origin, url)) // 200 "yes" | "no"; anything else: the check could not tell
 */

export const FRAMING_CHECK_PATH = '/__relay/framing';
export const FRAMING_ALLOWED = 'yes';
export const FRAMING_REFUSED = 'no';

export function framingCheckAddress(origin: string, url: string): string {
  return `${origin}${FRAMING_CHECK_PATH}?url=${encodeURIComponent(url)}`;
}
