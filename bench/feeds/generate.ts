/**
 * Writes the feed-parsing benchmark's set of real-world-shaped feeds into this folder (the files are committed;
 * run this only to rebuild them): blogs, news sites, Medium, Substack and Ghost posts, Atom from Blogger,
 * GitHub, Jekyll, WordPress, Reddit and YouTube, RSS 1.0, RSS 0.91 with its DOCTYPE, podcasts with iTunes and
 * Google Play tags, and a few messy feeds (bare "&", undeclared prefixes, Latin-1 and Windows-1252 bytes, CRLF,
 * a byte-order mark, HTML in titles, odd dates). Text comes from a small corpus picked by a seeded generator, so
 * every run writes the same bytes.
 *
 *   npx tsx bench/feeds/generate.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Every random choice in the file draws from this one number, so the output depends on the exact
 * order and count of draws. One more `pick` or `between` changes the text of whatever is built
 * after it, in later feeds too. Template parts are evaluated from left to right, so even moving a
 * placeholder reshuffles the files.
 */
let seed = 20240517;
function random(): number {
  // The state stays from 0 to 2147483647, so the returned fraction is below 1. The product can
  // pass 2^53, where a double rounds it before the remainder is taken. That rounding is the same
  // on every run, but exact integer arithmetic would give another sequence and thus other files.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * As `random()` stays below 1, the index stays below the length: with 20 words a draw of 0.999
 * gives index 19. An empty list would give `undefined` in spite of the return type.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
/**
 * Both ends are included: `between(0, 2)` gives 0, 1 or 2. A draw is spent even when the ends are
 * equal.
 */
const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));

/**
 * These are raw text, not XML. One sentence holds a bare "&", so a well-formed feed needs
 * `xmlEscape` or `cdata` around it. The curly quotes and long dashes lie outside Latin-1, so a
 * one-byte encoding needs `CP1252` to keep them.
 */
const SENTENCES = [
  'The harbour council met on Tuesday and agreed, after a long debate about parking, to extend the evening ferry.',
  'Residents who had campaigned for two years said the decision was “long overdue” but welcome nonetheless.',
  'Engineers expect the new pier to open in the spring, weather permitting, with a temporary landing until then.',
  'A spokesperson for the operator declined to comment on ticket prices, saying only that details would follow.',
  'Local businesses along the quay reported a 12% rise in footfall over the summer — the best season since 2019.',
  'Critics argue the plan does little for the villages inland, where the last bus still leaves at half past six.',
  'The report, published on Monday, runs to 214 pages and includes three alternative routes for the new road.',
  'Scientists at the marine station have tagged forty grey seals to learn where they feed during the winter.',
  'Early results suggest the animals travel much further than expected, some reaching the Norwegian coast.',
  'The study’s lead author said the data could change how protected areas are drawn along the shoreline.',
  'Our reviewer spent a fortnight with the new laptop and came away impressed by its battery, if not its keyboard.',
  'At this price the competition is fierce, and the lack of a headphone jack will put some buyers off.',
  'The update fixes a memory leak in the sync service and adds support for the latest version of the protocol.',
  'If you rely on the old configuration format, read the migration notes before upgrading your servers.',
  'We rewrote the parser from scratch; it now streams the input instead of building the whole tree in memory.',
  'Benchmarks on a mid-range phone show start-up time falling from 1.4 seconds to just under 600 milliseconds.',
  'Thanks to everyone who reported bugs and sent patches during the beta — this release is as much yours as ours.',
  'The recipe calls for ripe tomatoes, a good olive oil and plenty of patience: the sauce needs three hours.',
  'Serve it with fresh bread, or stir it through pasta with a handful of basil and a little grated parmesan.',
  'The gallery’s winter exhibition brings together eighty prints that have not been shown in public since 1962.',
  'Tickets are free but must be booked in advance, and the museum café will stay open late on Thursdays.',
  'In the second half the visitors pressed hard, yet the home side held on for a draw that felt like a win.',
  'The manager praised his young defenders, two of whom were making their first start for the club.',
  'Rain is expected to spread from the west overnight, clearing by mid-morning to leave a bright, breezy day.',
  'Coastal areas could see gusts of 60 mph on Saturday, and the coastguard has urged walkers to keep away from the cliffs.',
  'The novel follows three generations of a fishing family through war, boom and the slow decline of the fleet.',
  'It is a quiet book, but one that stays with you long after the last page, like the smell of salt on a coat.',
  'Volunteers cleared 1,200 kilograms of plastic from the bay in a single weekend, a record for the group.',
  'The school will trial a four-day timetable next term, with the fifth day given over to projects and sport.',
  'Parents have until the end of the month to respond to the consultation, which is available online and in print.',
  'The start-up raised $14 million in its first round and plans to double its team of twenty-five by next year.',
  'Its app lets small shops share delivery vans, cutting costs and, the founders say, emissions by a third.',
  'Astronomers have spotted a comet that should be visible to the naked eye in late October, if skies are clear.',
  'Look low in the east an hour before dawn; a pair of binoculars will show its faint, greenish tail.',
  'The band’s new album was recorded in a converted chapel over ten days, mostly live and with few overdubs.',
  'Fans at the launch gig were treated to a two-hour set that ended with an acoustic version of their first single.',
  'The city plans to plant 5,000 trees over the next five years, starting with the streets that have the fewest.',
  'Maintenance will be funded by a new levy on car parks, which the chamber of commerce has called “a step too far”.',
  'Café owner Zoë Müller says the change has brought “a completely different crowd” to the old market square.',
  'Security researchers disclosed a flaw that lets an attacker read another user’s files on shared machines.',
  'A patch is available, and administrators are advised to apply it as soon as possible & restart the service.',
  'The interview has been edited for length and clarity; the full recording is available to subscribers.',
];

/**
 * The words go into addresses, attributes and user names without escaping, so each must stay a
 * single run of plain lower-case letters.
 */
const WORDS = [
  'harbour',
  'ferry',
  'council',
  'tide',
  'release',
  'update',
  'review',
  'recipe',
  'season',
  'survey',
  'launch',
  'storm',
  'market',
  'museum',
  'festival',
  'budget',
  'library',
  'river',
  'bridge',
  'school',
];
/**
 * `title` calls one of these with a word and a number from 2 to 41. `cap` is declared further
 * down, which works because no pattern runs until the module has passed that line. The version
 * pattern derives its middle part: 9 gives `v9.2.0`, as 9 % 7 is 2. The quotes are curly ones, so
 * an escaped title can stand inside a quoted attribute.
 */
const TITLE_PATTERNS = [
  (w: string, n: number) => `${cap(w)} plans unveiled after ${n}-month consultation`,
  (w: string) => `What the new ${w} means for you`,
  (w: string, n: number) => `${n} things we learned from this week’s ${w}`,
  (w: string) => `Opinion: the ${w} debate is missing the point`,
  (w: string, n: number) => `${cap(w)} v${n}.${n % 7}.0 released`,
  (w: string) => `Live: ${w} updates as they happen`,
  (w: string) => `Why the ${w} matters — and what comes next`,
  (w: string, n: number) => `${cap(w)} report: ${n}% say “yes” to change`,
  (w: string) => `Hands-on with the ${w}: first impressions`,
  (w: string) => `The ${w} & the city: a short history`,
];
const cap = (w: string) => w[0].toUpperCase() + w.slice(1);
const AUTHORS = ['Ann Holloway', 'Rui Tanaka', 'Marta Nowak', 'Sam Okafor', 'Élodie Martin', 'Jon Reyes'];
/**
 * One category has an ampersand, so element text takes these through `cdata` or `xmlEscape`, and
 * the Atom attribute that uses them replaces the character itself.
 */
const CATEGORIES = [
  'Local',
  'Science',
  'Technology',
  'Food & Drink',
  'Culture',
  'Sport',
  'Weather',
  'Business',
];
/**
 * The order follows `getUTCDay`, with 0 for Sunday; `MONTHS` likewise follows `getUTCMonth`, with
 * 0 for January.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const sentence = () => pick(SENTENCES);
/**
 * `sentences(0)` is an empty string, which `article` uses for paragraphs that end with their
 * linked sentence.
 */
const sentences = (n: number) => Array.from({ length: n }, sentence).join(' ');
/**
 * Spends two draws, for the pattern and then the word. The number depends on `i` alone: 0 gives 2,
 * 1 gives 9 and 6 gives 4, as 42 % 40 is 2. Titles can repeat, since several patterns show no
 * number.
 */
const title = (i: number) => pick(TITLE_PATTERNS)(pick(WORDS), 2 + ((i * 7) % 40));
/**
 * Each run of other characters becomes one hyphen, so one replacement at each end is enough to
 * trim: "The tide & the city" gives `the-tide-the-city`. The cut to 60 comes last and could leave
 * a hyphen at the end.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
/**
 * The "&" has to go first; done last, it would escape the "&" of the `&lt;` just written. Quotes
 * are left alone, so attribute text must not contain its own delimiter. HTML that already says
 * `&amp;` becomes `&amp;amp;`, which a reader undoes once for XML and once for HTML.
 */
const xmlEscape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const pad = (n: number) => String(n).padStart(2, '0');

/** A date `i` steps back from a fixed start, as RFC 822 with the zone style given, or ISO 8601. */
function feedDate(i: number, style: 'gmt' | '+0000' | '-0500' | 'est' | 'iso' | 'iso-offset'): string {
  // One step is 5.5 hours, and `i` may be a fraction or negative. Step 0 is 18:30 UTC, step 1 is
  // 13:00 on the same day, a third of a step is 1 hour 50 minutes, and -2 lies 11 hours after the
  // start, as some `updated` times need.
  const d = new Date(Date.UTC(2024, 4, 17, 18, 30, 0) - i * 5.5 * 3600 * 1000);
  const hms = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  const day = `${DAYS[d.getUTCDay()]}, ${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  const ymd = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  // The zone is a label after the same UTC digits; nothing is converted. For one `i`, `gmt`,
  // `+0000` and `iso` name the same instant, `-0500` and `est` one five hours later, and
  // `iso-offset` one two hours earlier.
  switch (style) {
    case 'gmt':
      return `${day} ${hms} GMT`;
    case '+0000':
      return `${day} ${hms} +0000`;
    case '-0500':
      return `${day} ${hms} -0500`;
    case 'est':
      return `${day} ${hms} EST`;
    case 'iso':
      return `${ymd}T${hms}Z`;
    case 'iso-offset':
      return `${ymd}T${hms}+02:00`;
  }
}

// --- HTML bodies --------------------------------------------------------------------------------------------

interface ArticleOptions {
  host: string;
  /**
   * Also decides which extras appear, since they hang on fixed positions: the heading and the code
   * sample need three paragraphs, the quotation four and the list five.
   */
  paragraphs: number;
  /**
   * Adds a picture after the second paragraph and every fourth one from there, so nine paragraphs
   * get two pictures and ten get three.
   */
  images?: boolean;
  gutenberg?: boolean;
  /**
   * Six paragraphs bring the video frame and a seventh the quoted post; shorter articles have
   * neither.
   */
  embeds?: boolean;
  code?: boolean;
}

/**
 * `article` passes the paragraph number as `i`, not the item's, so articles on one host share
 * picture addresses such as `photo-1` and `photo-5`.
 */
function image(host: string, i: number): string {
  const base = `https://${host}/wp-content/uploads/2024/05/photo-${i}`;
  return (
    `<figure class="wp-block-image size-large"><img decoding="async" loading="lazy" width="1024" height="683" ` +
    `src="${base}-1024x683.jpg" alt="A view of the ${pick(WORDS)}" class="wp-image-${4000 + i}" ` +
    `srcset="${base}-1024x683.jpg 1024w, ${base}-300x200.jpg 300w, ${base}-768x512.jpg 768w" ` +
    `sizes="(max-width: 1024px) 100vw, 1024px" /><figcaption>Photo: ${pick(AUTHORS)} / Harbour Weekly</figcaption></figure>`
  );
}

/**
 * Turns two neighbouring words of a random sentence into a link. The address writes its "&" as
 * `&amp;` because it stands in HTML; a caller that uses `xmlEscape` on the result adds a second
 * layer.
 */
function linkedSentence(host: string): string {
  const words = sentence().split(' ');
  // Starting at 1 keeps the first word out of the link. With six words the choice is 1 to 3, so
  // the link reaches index 4 at most and the last word stays outside too.
  const at = between(1, Math.max(1, words.length - 3));
  const href = `https://${host}/${pick(WORDS)}/?utm_source=feed&amp;utm_medium=rss&amp;ref=${between(1, 999)}`;
  words[at] = `<a href="${href}">${words[at]} ${words[at + 1] ?? ''}</a>`;
  // The second word is now part of the link text in `words[at]`; without this removal it would
  // appear twice.
  words.splice(at + 1, 1);
  return words.join(' ');
}

/**
 * Each round adds a paragraph and then the extras of that position, so the structure follows from
 * the options and the wording from the draws. The result is HTML, not yet XML: callers wrap it in
 * `cdata` or escape it.
 */
function article(o: ArticleOptions): string {
  const parts: string[] = [];
  for (let p = 0; p < o.paragraphs; p++) {
    // The two shapes spend different numbers of draws, so this choice also shifts everything that
    // comes after it.
    const body =
      random() < 0.5
        ? `${sentences(between(1, 3))} ${linkedSentence(o.host)} ${sentences(between(0, 2))}`
        : `${sentence()} <strong>${sentence()}</strong> ${sentences(between(1, 3))} <em>${sentence()}</em>`;
    parts.push(
      o.gutenberg ? `<!-- wp:paragraph -->\n<p>${body}</p>\n<!-- /wp:paragraph -->` : `<p>${body}</p>`,
    );
    // `p` counts from 0, so this holds for 1, 5 and 9. The picture follows its paragraph, which
    // leaves text at the start of the body.
    if (o.images && p % 4 === 1)
      parts.push(
        o.gutenberg ? `<!-- wp:image -->\n${image(o.host, p)}\n<!-- /wp:image -->` : image(o.host, p),
      );
    if (p === 2) parts.push(`<h2>${title(p)}</h2>`);
    if (p === 3) parts.push(`<blockquote><p>${sentence()}</p><cite>${pick(AUTHORS)}</cite></blockquote>`);
    if (p === 4) parts.push(`<ul><li>${sentence()}</li><li>${sentence()}</li><li>${sentence()}</li></ul>`);
    if (o.embeds && p === 5)
      parts.push(
        `<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper"><iframe title="${pick(WORDS)}" ` +
          `width="500" height="281" src="https://www.youtube.com/embed/dQw4w9WgXcQ?feature=oembed" frameborder="0" ` +
          `allow="accelerometer; autoplay; clipboard-write" allowfullscreen></iframe></div></figure>`,
      );
    // `&mdash;` is an HTML name that plain XML doesn't define; it can stand here because the feed
    // that sets `embeds` puts the article in CDATA.
    if (o.embeds && p === 6)
      parts.push(
        `<blockquote class="twitter-tweet"><p lang="en" dir="ltr">${sentence()}</p>&mdash; Harbour Weekly (@harbour) ` +
          `<a href="https://twitter.com/harbour/status/17${between(1000, 9999)}">May 17, 2024</a></blockquote>` +
          `<script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>`,
      );
    // The sample's `&&` is written as `&amp;&amp;` since it is HTML text. The backslashes keep the
    // inner backticks and `${` from acting on the outer template.
    if (o.code && p === 2)
      parts.push(
        `<pre><code class="language-ts">const feed = await fetch(url);\nif (!feed.ok &amp;&amp; feed.status !== 304) {\n  throw new Error(\`failed: \${feed.status}\`);\n}\n</code></pre>`,
      );
  }
  return parts.join('\n');
}

/**
 * Nothing inside is escaped, so `text` must not contain `]]>`, which would close the section
 * early. References such as `&amp;` pass through the XML parser undecoded and remain for the HTML
 * step.
 */
const cdata = (text: string) => `<![CDATA[${text}]]>`;

// --- RSS 2.0 ------------------------------------------------------------------------------------------------

interface RssOptions {
  /**
   * Plain text, which `rssFeed` escapes; a name that already contains `&amp;` comes out with two
   * layers.
   */
  name: string;
  host: string;
  items: number;
  namespaces: string;
  channelExtra?: string;
  /**
   * Returns the whole item as XML. The title arrives unescaped, so the callback has to escape it
   * or use CDATA. The link can be inserted as it stands, since a slug holds just letters, digits
   * and hyphens.
   */
  item: (i: number, itemTitle: string, link: string) => string;
  /**
   * Replaces the default UTF-8 declaration. Naming another encoding here doesn't change the bytes;
   * that takes a separate step on the finished string.
   */
  declaration?: string;
  head?: string;
}

/**
 * Builds the items first, so the channel description takes its draw after theirs, although it is
 * printed before them.
 */
function rssFeed(o: RssOptions): string {
  const items: string[] = [];
  for (let i = 0; i < o.items; i++) {
    // The title is drawn even when the callback ignores it, so each item costs these two draws
    // before its own.
    const itemTitle = title(i);
    // The item number at the end keeps links apart when two items get the same title.
    items.push(o.item(i, itemTitle, `https://${o.host}/2024/05/${slug(itemTitle)}-${i}/`));
  }
  // The channel's `title`, `link` and `description` have the same names as an item's, so a reader
  // has to tell them apart by their parent.
  return (
    `${o.declaration ?? '<?xml version="1.0" encoding="UTF-8"?>'}\n${o.head ?? ''}` +
    `<rss version="2.0" ${o.namespaces}>\n<channel>\n\t<title>${xmlEscape(o.name)}</title>\n` +
    `\t<link>https://${o.host}/</link>\n\t<description>${xmlEscape(sentence())}</description>\n` +
    `\t<language>en-GB</language>\n\t<lastBuildDate>${feedDate(0, '+0000')}</lastBuildDate>\n` +
    `${o.channelExtra ?? ''}${items.join('')}</channel>\n</rss>\n`
  );
}

/**
 * `wordpressChannel` needs the `atom` and `sy` prefixes and `wordpressItem` the other four, so
 * these namespaces must go with any feed that uses those helpers.
 */
const WORDPRESS_NS =
  'xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:wfw="http://wellformedweb.org/CommentAPI/" ' +
  'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:atom="http://www.w3.org/2005/Atom" ' +
  'xmlns:sy="http://purl.org/rss/1.0/modules/syndication/" xmlns:slash="http://purl.org/rss/1.0/modules/slash/"';

/**
 * Writes a channel `image` with a `title` and `link` of its own. As `rssFeed` puts it ahead of the
 * items, a search by tag name alone meets those two before any item's. The update period and
 * frequency are padded with line breaks and tabs, so they need trimming.
 */
function wordpressChannel(host: string): string {
  return (
    `\t<atom:link href="https://${host}/feed/" rel="self" type="application/rss+xml" />\n` +
    `\t<sy:updatePeriod>\n\thourly\t</sy:updatePeriod>\n\t<sy:updateFrequency>\n\t1\t</sy:updateFrequency>\n` +
    `\t<generator>https://wordpress.org/?v=6.5.3</generator>\n` +
    `<image>\n\t<url>https://${host}/wp-content/uploads/2024/01/cropped-icon-32x32.png</url>\n` +
    `\t<title>${host}</title>\n\t<link>https://${host}/</link>\n\t<width>32</width>\n\t<height>32</height>\n</image> \n`
  );
}

/**
 * Returns the callback for `rssFeed`, with the site fixed. `full` decides whether an item has
 * `content:encoded` next to the excerpt; without it `article` is not called and `embeds` has no
 * effect.
 */
function wordpressItem(host: string, site: string, full: boolean, embeds: boolean) {
  return (i: number, itemTitle: string, link: string) => {
    // The excerpt is HTML within CDATA, so the title needs escaping for the HTML layer. The
    // closing sentence repeats the title and link and is not part of the article's text.
    const excerpt = `<p>${sentences(2)} [&#8230;]</p>\n<p>The post <a href="${link}">${xmlEscape(itemTitle)}</a> appeared first on <a href="https://${host}">${site}</a>.</p>\n`;
    const categories = Array.from(
      { length: between(1, 3) },
      () => `\t\t<category>${cdata(pick(CATEGORIES))}</category>\n`,
    ).join('');
    // `post-id` declares a default namespace on itself, so it belongs to another vocabulary than
    // the unprefixed elements around it, and the prefixless name alone doesn't show that.
    return (
      `\t<item>\n\t\t<title>${xmlEscape(itemTitle)}</title>\n\t\t<link>${link}</link>\n` +
      `\t\t<comments>${link}#respond</comments>\n\t\t<dc:creator>${cdata(pick(AUTHORS))}</dc:creator>\n` +
      `\t\t<pubDate>${feedDate(i, '+0000')}</pubDate>\n${categories}` +
      `\t\t<guid isPermaLink="false">https://${host}/?p=${9000 + i}</guid>\n\n` +
      `\t\t\t\t\t<description>${cdata(excerpt)}</description>\n` +
      (full
        ? `\t\t\t\t\t\t\t\t\t\t<content:encoded>${cdata(article({ host, paragraphs: between(5, 9), images: true, gutenberg: true, embeds }))}</content:encoded>\n`
        : '') +
      `\t\t\t\t\t<wfw:commentRss>${link}feed/</wfw:commentRss>\n\t\t\t<slash:comments>${between(0, 40)}</slash:comments>\n` +
      `\t\t\t\t\t\t\t<post-id xmlns="com-wordpress:feed-additions:1">${9000 + i}</post-id>\t\t\t\t</item>\n`
    );
  };
}

const MEDIA_NS = 'xmlns:media="http://search.yahoo.com/mrss/" xmlns:dc="http://purl.org/dc/elements/1.1/"';

/**
 * The address already has `&amp;` between its parameters, so it must not go through `xmlEscape`
 * again. `media:content` spends a draw on its credit and `media:thumbnail` spends none, so
 * swapping the tag moves the later draws.
 */
function mediaImage(host: string, i: number, tag: 'media:content' | 'media:thumbnail'): string {
  const url = `https://i.${host}/images/2024/05/${1000 + i}.jpg?width=1200&amp;quality=85&amp;auto=format`;
  return tag === 'media:content'
    ? `<media:content width="1200" height="720" url="${url}" medium="image"><media:credit scheme="urn:ebu">Photograph: ${pick(AUTHORS)}</media:credit></media:content>`
    : `<media:thumbnail width="240" height="135" url="${url}"/>`;
}

// --- Atom ---------------------------------------------------------------------------------------------------

function atomFeed(head: string, entries: string[], ns = ''): string {
  // `ns` follows directly after a closing quote, so a value has to begin with a space, as each
  // caller's does. Callers evaluate `head` before `entries`, so a random subtitle is drawn ahead
  // of the entries, the reverse of `rssFeed`.
  return `<?xml version="1.0" encoding="utf-8"?>\n<feed xmlns="http://www.w3.org/2005/Atom"${ns}>\n${head}${entries.join('')}</feed>\n`;
}

// --- podcasts -----------------------------------------------------------------------------------------------

const ITUNES_NS =
  'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:content="http://purl.org/rss/1.0/modules/content/" ' +
  'xmlns:atom="http://www.w3.org/2005/Atom"';

function duration(i: number, style: 'clock' | 'seconds' | 'short'): string {
  // The length runs from 900 to 5699 seconds and depends on the index alone. Index 4 gives 900 +
  // 3908 = 4808, written as `4808`, `01:20:08` or `80:08` in the three styles.
  const seconds = 900 + ((i * 977) % 4800);
  if (style === 'seconds') return String(seconds);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  // The short style folds hours into minutes, so its first number can pass 59.
  return style === 'clock' ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${h * 60 + m}:${pad(s)}`;
}

/**
 * HTML meant for `cdata`. Each call draws anew, so an episode that uses it for both the
 * description and `content:encoded` gets two different texts.
 */
function showNotes(host: string): string {
  // The minutes climb by 7, so the stamps are in order: 00, 07, 14 and so on, up to 35 with six
  // entries.
  const stamps = Array.from(
    { length: between(3, 6) },
    (_, k) => `<li>(${pad(k * 7)}:${pad(between(0, 59))}) ${sentence()}</li>`,
  );
  return (
    `<p>${sentences(2)}</p><p><strong>In this episode:</strong></p><ul>${stamps.join('')}</ul>` +
    `<p>Links: <a href="https://${host}/links?ep=1&amp;src=notes">${host}/links</a> &#8212; ${sentence()}</p>` +
    `<p>Support the show: <a href="https://${host}/support">${host}/support</a></p>`
  );
}

/**
 * The flags select which tag families an episode carries, so the podcast feeds differ in where a
 * reader finds a summary, a picture or an episode number.
 */
interface PodcastOptions {
  name: string;
  host: string;
  episodes: number;
  googleplay?: boolean;
  /**
   * Switches both the description and `itunes:summary` from escaped plain text to HTML in CDATA,
   * and adds show notes to the description.
   */
  summaryHtml?: boolean;
  notes?: boolean;
  durationStyle: 'clock' | 'seconds' | 'short';
  seasons?: boolean;
  podcastNs?: boolean;
  itemImages?: boolean;
}

/**
 * Draws the episodes before the channel text. Each optional namespace is declared under the same
 * flag that guards its tags; the pairs must stay together.
 */
function podcastFeed(o: PodcastOptions): string {
  const gp = o.googleplay ? ' xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0"' : '';
  const pns = o.podcastNs ? ' xmlns:podcast="https://podcastindex.org/namespace/1.0"' : '';
  const episodes: string[] = [];
  for (let i = 0; i < o.episodes; i++) {
    // Episodes are listed newest first: with 22 of them, index 0 is number 22 and index 21 is
    // number 1. `n` goes into titles, links and guids, while dates and durations go by `i`.
    const n = o.episodes - i;
    const t = `${n}: ${title(i)}`;
    // Drawn before the other texts of the episode, though printed near the end. Either branch
    // yields finished XML, so it is inserted without more escaping.
    const summary = o.summaryHtml
      ? cdata(`<p>${sentences(3)}</p><p>${sentence()}</p>`)
      : xmlEscape(sentences(3));
    // Several values follow from the index. Every ninth episode from index 4 on is a bonus, every
    // fifth from 0 is explicit, and indexes divisible by 3 use the `-0500` zone. Thirty steps put
    // episodes 165 hours apart. Numbers 1 to 9 are season 1 and 10 to 19 season 2. `itunes:title`
    // comes from a second call of `title`, so it can differ from the main one.
    episodes.push(
      `    <item>\n      <title>${xmlEscape(t)}</title>\n` +
        (o.seasons
          ? `      <itunes:title>${xmlEscape(title(i))}</itunes:title>\n      <itunes:season>${1 + Math.floor(n / 10)}</itunes:season>\n      <itunes:episode>${n}</itunes:episode>\n`
          : '') +
        `      <itunes:episodeType>${i % 9 === 4 ? 'bonus' : 'full'}</itunes:episodeType>\n` +
        `      <guid isPermaLink="false">${o.host}-${String(n).padStart(4, '0')}</guid>\n` +
        `      <link>https://${o.host}/episodes/${n}</link>\n` +
        `      <description>${o.summaryHtml ? cdata(`<p>${sentences(2)}</p>${showNotes(o.host)}`) : xmlEscape(sentences(2))}</description>\n` +
        (o.notes ? `      <content:encoded>${cdata(showNotes(o.host))}</content:encoded>\n` : '') +
        `      <pubDate>${feedDate(i * 30, i % 3 ? '+0000' : '-0500')}</pubDate>\n` +
        `      <enclosure url="https://cdn.${o.host}/audio/${o.host}-${n}.mp3?source=feed&amp;n=${n}" length="${30000000 + i * 1234567}" type="audio/mpeg"/>\n` +
        `      <itunes:duration>${duration(i, o.durationStyle)}</itunes:duration>\n` +
        `      <itunes:explicit>${i % 5 ? 'false' : 'true'}</itunes:explicit>\n` +
        `      <itunes:summary>${summary}</itunes:summary>\n` +
        `      <itunes:keywords>${pick(WORDS)}, ${pick(WORDS)}, ${pick(WORDS)}</itunes:keywords>\n` +
        (o.itemImages ? `      <itunes:image href="https://${o.host}/art/ep${n}.jpg"/>\n` : '') +
        (o.podcastNs
          ? `      <podcast:transcript url="https://${o.host}/transcripts/${n}.vtt" type="text/vtt"/>\n`
          : '') +
        (o.googleplay
          ? `      <googleplay:description>${xmlEscape(sentence())}</googleplay:description>\n`
          : '') +
        `    </item>\n`,
    );
  }
  // The channel has its own `itunes:summary`, `itunes:explicit`, `itunes:keywords` and
  // `itunes:image`, names an episode may use too, so a reader must keep the two levels apart. They
  // precede the episodes.
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0" ${ITUNES_NS}${gp}${pns}>\n  <channel>\n` +
    `    <atom:link href="https://${o.host}/feed.xml" rel="self" type="application/rss+xml"/>\n` +
    `    <title>${xmlEscape(o.name)}</title>\n    <link>https://${o.host}/</link>\n    <language>en-us</language>\n` +
    `    <copyright>&#169; 2024 ${xmlEscape(o.name)}</copyright>\n` +
    `    <description>${cdata(`<p>${sentences(3)}</p>`)}</description>\n` +
    `    <itunes:author>${xmlEscape(pick(AUTHORS))}</itunes:author>\n` +
    `    <itunes:summary>${xmlEscape(sentences(2))}</itunes:summary>\n` +
    `    <itunes:type>${o.seasons ? 'serial' : 'episodic'}</itunes:type>\n` +
    `    <itunes:owner>\n      <itunes:name>${xmlEscape(o.name)}</itunes:name>\n      <itunes:email>hello@${o.host}</itunes:email>\n    </itunes:owner>\n` +
    `    <itunes:image href="https://${o.host}/cover-3000.jpg"/>\n` +
    `    <itunes:category text="Society &amp; Culture">\n      <itunes:category text="Documentary"/>\n    </itunes:category>\n` +
    `    <itunes:explicit>false</itunes:explicit>\n    <itunes:keywords>sea, coast, stories</itunes:keywords>\n` +
    (o.googleplay
      ? `    <googleplay:author>${xmlEscape(o.name)}</googleplay:author>\n    <googleplay:owner>hello@${o.host}</googleplay:owner>\n` +
        `    <googleplay:image href="https://${o.host}/cover-gp.jpg"/>\n    <googleplay:category text="Society &amp; Culture"/>\n` +
        `    <googleplay:description>${xmlEscape(sentence())}</googleplay:description>\n`
      : '') +
    `    <image>\n      <url>https://${o.host}/cover-144.jpg</url>\n      <title>${xmlEscape(o.name)}</title>\n      <link>https://${o.host}/</link>\n    </image>\n` +
    `    <lastBuildDate>${feedDate(0, '+0000')}</lastBuildDate>\n    <pubDate>${feedDate(1, 'gmt')}</pubDate>\n` +
    `${episodes.join('')}  </channel>\n</rss>\n`
  );
}

// --- the set ------------------------------------------------------------------------------------------------

const feeds: Record<string, string | Uint8Array> = {};

// The benchmark reads this file by name and repeats what lies between its first `<item>` and last
// `</item>` to build the 1 MB and 5 MB feeds, so the name and the bare tag must stay.
feeds['wordpress-blog.xml'] = rssFeed({
  name: 'Harbour Weekly',
  host: 'harbourweekly.example',
  items: 10,
  namespaces: WORDPRESS_NS,
  channelExtra: wordpressChannel('harbourweekly.example'),
  item: wordpressItem('harbourweekly.example', 'Harbour Weekly', true, true),
});

// The items have an excerpt but no full text or picture; the one image is the channel icon.
feeds['wordpress-excerpts.xml'] = rssFeed({
  name: 'Quayside Kitchen',
  host: 'quaysidekitchen.example',
  items: 6,
  namespaces: WORDPRESS_NS,
  channelExtra: wordpressChannel('quaysidekitchen.example'),
  item: wordpressItem('quaysidekitchen.example', 'Quayside Kitchen', false, false),
});

// Uses the WordPress channel with its own items, whose description is escaped HTML while the full
// text is CDATA, so one item needs both ways of decoding.
feeds['techblog-full.xml'] = rssFeed({
  name: 'Shipyard Engineering',
  host: 'shipyard.example',
  items: 8,
  namespaces: WORDPRESS_NS,
  channelExtra: wordpressChannel('shipyard.example'),
  // Six paragraphs or more are enough for the code sample in every item, while pictures come with
  // even indexes.
  item: (i, t, link) =>
    `\t<item>\n\t\t<title>${xmlEscape(t)}</title>\n\t\t<link>${link}</link>\n\t\t<dc:creator>${cdata(pick(AUTHORS))}</dc:creator>\n` +
    `\t\t<pubDate>${feedDate(i * 3, '+0000')}</pubDate>\n\t\t<category>${cdata('Engineering')}</category>\n` +
    `\t\t<guid isPermaLink="false">https://shipyard.example/?p=${300 + i}</guid>\n` +
    `\t\t<description>${xmlEscape(`<p>${sentences(2)}</p>`)}</description>\n` +
    `\t\t<content:encoded>${cdata(article({ host: 'shipyard.example', paragraphs: between(6, 10), code: true, images: i % 2 === 0 }))}</content:encoded>\n\t</item>\n`,
});

feeds['news-thumbnails.xml'] = rssFeed({
  name: 'Coast News - Home',
  host: 'coastnews.example',
  items: 40,
  namespaces: MEDIA_NS,
  channelExtra: `    <image>\n      <url>https://coastnews.example/logo.gif</url>\n      <title>Coast News - Home</title>\n      <link>https://coastnews.example/</link>\n    </image>\n    <ttl>15</ttl>\n`,
  // Ignores the link made from the title: the address comes from a number that grows by 37 per
  // item, 67000000 and then 67000037.
  item: (i, t) =>
    `    <item>\n      <title>${cdata(t)}</title>\n      <description>${cdata(sentence())}</description>\n` +
    `      <link>https://coastnews.example/news/uk-${67000000 + i * 37}</link>\n` +
    `      <guid isPermaLink="true">https://coastnews.example/news/uk-${67000000 + i * 37}</guid>\n` +
    `      <pubDate>${feedDate(i, 'gmt')}</pubDate>\n      ${mediaImage('coastnews.example', i, 'media:thumbnail')}\n    </item>\n`,
});

feeds['news-escaped-html.xml'] = rssFeed({
  name: 'The Tidewater Chronicle',
  host: 'chronicle.example',
  items: 30,
  namespaces: MEDIA_NS,
  // The `&amp;` in the linked sentence becomes `&amp;amp;` under `xmlEscape`. Each item offers two
  // large pictures; adding 500 keeps the second's number clear of the first's, which runs from
  // 1000 to 1029. `pubDate` and `dc:date` name the same instant in two formats.
  item: (i, t, link) =>
    `<item><title>${xmlEscape(t)}</title><link>${link}</link>` +
    `<description>${xmlEscape(`<p>${sentences(2)}</p><ul><li>${sentence()}</li><li>${linkedSentence('chronicle.example')}</li></ul><a href="${link}">Continue reading...</a>`)}</description>` +
    `<category domain="https://chronicle.example/${slug(pick(CATEGORIES))}">${xmlEscape(pick(CATEGORIES))}</category>` +
    `<category domain="https://chronicle.example/uk">UK news</category>` +
    `<pubDate>${feedDate(i, 'gmt')}</pubDate><guid>${link}</guid>` +
    `${mediaImage('chronicle.example', i, 'media:content')}${mediaImage('chronicle.example', i + 500, 'media:content')}` +
    `<dc:creator>${pick(AUTHORS)}</dc:creator><dc:date>${feedDate(i, 'iso')}</dc:date></item>`,
});

feeds['news-media-credits.xml'] = rssFeed({
  name: 'Estuary Times > World',
  host: 'estuarytimes.example',
  items: 25,
  namespaces: `${MEDIA_NS} xmlns:atom="http://www.w3.org/2005/Atom" xmlns:nyt="http://www.nytimes.com/namespaces/rss/2.0"`,
  channelExtra: `<atom:link href="https://rss.estuarytimes.example/services/xml/rss/World.xml" rel="self" type="application/rss+xml"></atom:link>\n<copyright>Copyright 2024 The Estuary Times Company</copyright>\n`,
  // Each item has an `atom:link` with its address in an attribute beside the plain `link` with the
  // address as text, so a reader that ignores prefixes would find two. The picture's credit is a
  // sibling of `media:content`, whereas `mediaImage` nests it.
  item: (i, t, link) =>
    `<item>\n<title>${xmlEscape(t)}</title>\n<link>${link}</link>\n<guid isPermaLink="true">${link}</guid>\n` +
    `<atom:link href="${link}" rel="standout"></atom:link>\n<description>${xmlEscape(sentences(2))}</description>\n` +
    `<dc:creator>${pick(AUTHORS)} and ${pick(AUTHORS)}</dc:creator>\n<pubDate>${feedDate(i, '+0000')}</pubDate>\n` +
    `<category domain="http://www.estuarytimes.example/keywords/des">${xmlEscape(pick(CATEGORIES))}</category>\n` +
    `<category domain="http://www.estuarytimes.example/keywords/nyt_geo">${pick(['Norway', 'Japan', 'Brazil', 'Kenya'])}</category>\n` +
    `<media:content height="1800" medium="image" url="https://static.estuarytimes.example/images/2024/05/17/${slug(t)}/superJumbo.jpg" width="1800"></media:content>\n` +
    `<media:credit>${pick(AUTHORS)} for The Estuary Times</media:credit>\n<media:description>${xmlEscape(sentence())}</media:description>\n</item>\n`,
});

feeds['techcrunch-style.xml'] = rssFeed({
  name: 'StartupTide',
  host: 'startuptide.example',
  items: 20,
  namespaces: WORDPRESS_NS,
  channelExtra: wordpressChannel('startuptide.example'),
  item: (i, t, link) =>
    `\t\t<item>\n\t\t<title>${xmlEscape(t)}</title>\n\t\t<link>${link}</link>\n\t\t<dc:creator>${cdata(pick(AUTHORS))}</dc:creator>\n` +
    `\t\t<pubDate>${feedDate(i, '+0000')}</pubDate>\n\t\t<category>${cdata(pick(CATEGORIES))}</category>\n` +
    `\t\t<guid isPermaLink="false">https://startuptide.example/?p=${2700000 + i}</guid>\n` +
    `\t\t<description>${cdata(`<p>${sentences(3)}</p>\n<p>© 2024 StartupTide. All rights reserved. For personal use only.</p>\n`)}</description>\n` +
    `\t\t<content:encoded>${cdata(`<p><img width="1024" height="576" src="https://startuptide.example/wp-content/uploads/2024/05/GettyImages-${100000 + i}.jpg?w=1024" class="attachment-large" alt="" /></p>${article({ host: 'startuptide.example', paragraphs: between(3, 5) })}`)}</content:encoded>\n\t\t</item>\n`,
});

feeds['medium.xml'] = rssFeed({
  name: 'Stories by Rui Tanaka on Medium',
  host: 'medium.example',
  items: 10,
  namespaces:
    'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:atom="http://www.w3.org/2005/Atom" xmlns:cc="http://cyber.law.harvard.edu/rss/creativeCommonsRssModule.html"',
  channelExtra: `<image><url>https://cdn-images-1.medium.example/fit/c/150/150/1*abc.jpeg</url><title>Stories by Rui Tanaka on Medium</title><link>https://medium.example/@rui?source=rss</link></image><generator>Medium</generator><atom:link href="https://medium.example/feed/@rui" rel="self" type="application/rss+xml"/><webMaster>${cdata('yourfriends@medium.com')}</webMaster>\n`,
  item: (i, t) => {
    // A hexadecimal identifier per item, `a1b2c3` for the first, shared by the link, the `guid`
    // and the picture.
    const id = (0xa1b2c3 + i * 7919).toString(16);
    const link = `https://medium.example/@rui/${slug(t)}-${id}?source=rss-${id}------2`;
    // There is no `description`, so a summary has to come from `content:encoded`. That text opens
    // with a picture and ends with a 1 by 1 image, so it matters which image is taken. The bare
    // "&" in the last address is allowed in CDATA. `atom:updated` has milliseconds, which a date
    // reader must accept.
    return (
      `<item><title>${cdata(t)}</title><link>${link}</link><guid isPermaLink="false">https://medium.example/p/${id}</guid>` +
      `<category>${cdata(pick(WORDS))}</category><category>${cdata(pick(WORDS))}</category><dc:creator>${cdata('Rui Tanaka')}</dc:creator>` +
      `<pubDate>${feedDate(i * 9, 'gmt')}</pubDate><atom:updated>${feedDate(i * 9, 'iso').replace('Z', '.123Z')}</atom:updated>` +
      `<content:encoded>${cdata(`<figure><img alt="" src="https://cdn-images-1.medium.example/max/1024/1*${id}.jpeg" /><figcaption>${sentence()}</figcaption></figure>${article({ host: 'medium.example', paragraphs: between(6, 12), code: i % 3 === 0 })}<img src="https://medium.example/_/stat?event=post.clientViewed&referrerSource=full_rss&postId=${id}" width="1" height="1" alt="">`)}</content:encoded></item>`
    );
  },
});

// `itunes` is declared on the owner element itself and not on the root, so the prefix is valid
// just inside that element.
feeds['substack.xml'] = rssFeed({
  name: 'The Low Tide Letter',
  host: 'lowtide.example',
  items: 7,
  namespaces:
    'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:atom="http://www.w3.org/2005/Atom"',
  channelExtra: `<image><url>https://substackcdn.example/image/fetch/w_256,c_limit,f_auto,q_auto:good/logo.png</url><title>The Low Tide Letter</title><link>https://lowtide.example</link></image><generator>Substack</generator><atom:link href="https://lowtide.example/feed" rel="self" type="application/rss+xml"/><copyright>${cdata('Marta Nowak')}</copyright><webMaster>${cdata('lowtide@substack.example')}</webMaster><itunes:owner xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><itunes:email>${cdata('lowtide@substack.example')}</itunes:email></itunes:owner>\n`,
  // The `enclosure` is a JPEG, not audio, so its `type` has to be looked at before it is taken for
  // an episode. In the body a WebP `source` precedes the `img` of the same picture.
  item: (i, t, link) =>
    `<item><title>${cdata(t)}</title><description>${cdata(sentence())}</description><link>${link}</link>` +
    `<guid isPermaLink="false">${link}</guid><dc:creator>${cdata('Marta Nowak')}</dc:creator><pubDate>${feedDate(i * 40, 'gmt')}</pubDate>` +
    `<enclosure url="https://substack-post-media.example/public/images/${1000 + i}_1456x816.jpeg" length="0" type="image/jpeg"/>` +
    `<content:encoded>${cdata(`<div class="captioned-image-container"><figure><a class="image-link image2" target="_blank" href="https://substackcdn.example/image/${i}.jpeg"><div class="image2-inset"><picture><source type="image/webp" srcset="https://substackcdn.example/image/${i}.webp 424w"/><img src="https://substackcdn.example/image/${i}.jpeg" width="1456" height="816" alt="" loading="lazy"/></picture></div></a><figcaption class="image-caption">${sentence()}</figcaption></figure></div>${article({ host: 'lowtide.example', paragraphs: between(10, 16) })}<p class="button-wrapper"><a class="button primary" href="https://lowtide.example/subscribe"><span>Subscribe now</span></a></p>`)}</content:encoded></item>`,
});

feeds['ghost-blog.xml'] = rssFeed({
  name: 'Lighthouse Notes',
  host: 'lighthouse.example',
  items: 12,
  namespaces:
    'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:atom="http://www.w3.org/2005/Atom" xmlns:media="http://search.yahoo.com/mrss/"',
  channelExtra: `<image><url>https://lighthouse.example/favicon.png</url><title>Lighthouse Notes</title><link>https://lighthouse.example/</link></image><generator>Ghost 5.82</generator><atom:link href="https://lighthouse.example/rss/" rel="self" type="application/rss+xml"/><ttl>60</ttl>\n`,
  // The cover appears twice under one address, in `media:content` and as the first image of the
  // text. The next picture has an `alt` without a value. `media:content` states a `medium` but no
  // type or size.
  item: (i, t, link) =>
    `<item><title>${cdata(t)}</title><description>${cdata(sentences(2))}</description><link>${link}</link>` +
    `<guid isPermaLink="false">66${(0x4f00 + i).toString(16)}a1b2c3d4e5f60718</guid><category>${cdata(pick(CATEGORIES))}</category>` +
    `<dc:creator>${cdata(pick(AUTHORS))}</dc:creator><pubDate>${feedDate(i * 11, 'gmt')}</pubDate>` +
    `<media:content url="https://lighthouse.example/content/images/2024/05/cover-${i}.jpg" medium="image"/>` +
    `<content:encoded>${cdata(`<img src="https://lighthouse.example/content/images/2024/05/cover-${i}.jpg" alt="${xmlEscape(t)}"><figure class="kg-card kg-image-card kg-card-hascaption"><img src="https://lighthouse.example/content/images/2024/05/inline-${i}.jpg" class="kg-image" alt loading="lazy" width="2000" height="1333"><figcaption><span style="white-space: pre-wrap;">${sentence()}</span></figcaption></figure>${article({ host: 'lighthouse.example', paragraphs: between(4, 7) })}`)}</content:encoded></item>`,
});

feeds['link-aggregator.xml'] = rssFeed({
  name: 'Harbour News: Front Page',
  host: 'news.harbour.example',
  items: 30,
  namespaces: '',
  // The link leads to another host, while `comments` and the description point back to the site.
  // The description is nothing but a link labelled "Comments". Items are a third of a step apart:
  // 18:30, 16:40, 14:50.
  item: (i, t) =>
    `<item><title>${xmlEscape(t)}</title><link>https://${pick(['github.example', 'blog.example', 'arxiv.example', 'lwn.example'])}/${slug(t)}</link>` +
    `<pubDate>${feedDate(i / 3, 'gmt')}</pubDate><comments>https://news.harbour.example/item?id=${40300000 + i}</comments>` +
    `<description>${cdata(`<a href="https://news.harbour.example/item?id=${40300000 + i}">Comments</a>`)}</description></item>`,
});

feeds['government-press.xml'] = rssFeed({
  name: 'Ministry of Coastal Affairs - Press releases',
  host: 'coastal.gov.example',
  items: 20,
  namespaces: 'xmlns:atom="http://www.w3.org/2005/Atom"',
  item: (i, t, link) =>
    `  <item>\n    <title>${xmlEscape(t)}</title>\n    <link>${link}</link>\n    <description>${xmlEscape(sentence())}</description>\n` +
    `    <pubDate>${feedDate(i * 20, '+0000')}</pubDate>\n    <guid>${link}</guid>\n  </item>\n`,
});

feeds['mastodon.xml'] = rssFeed({
  name: 'Marta Nowak',
  host: 'social.example',
  items: 20,
  namespaces: 'xmlns:webfeeds="http://webfeeds.org/rss/1.0" xmlns:media="http://search.yahoo.com/mrss/"',
  channelExtra: `<webfeeds:icon>https://social.example/avatars/original/missing.png</webfeeds:icon><generator>Mastodon v4.2.8</generator>\n`,
  // Items have no `title`, so a reader has to do without one; `rssFeed` still draws it. Every
  // third item has a picture whose `media:description` is a child of `media:content` and not the
  // item's own. The long numbers are joined strings, `1123` followed by 400000 plus the index.
  item: (i) =>
    `<item><guid isPermaLink="true">https://social.example/@marta/1123${400000 + i}</guid><link>https://social.example/@marta/1123${400000 + i}</link>` +
    `<pubDate>${feedDate(i / 2, '+0000')}</pubDate>` +
    `<description>${xmlEscape(`<p>${sentence()} <a href="https://social.example/tags/${pick(WORDS)}" class="mention hashtag" rel="tag">#<span>${pick(WORDS)}</span></a></p><p><span class="h-card" translate="no"><a href="https://other.example/@sam" class="u-url mention">@<span>sam</span></a></span> ${sentence()}</p>`)}</description>` +
    (i % 3 === 0
      ? `<media:content url="https://files.social.example/media_attachments/files/112/${i}/original/photo.jpg" type="image/jpeg" fileSize="${200000 + i}" medium="image"><media:rating scheme="urn:simple">nonadult</media:rating><media:description type="plain">${xmlEscape(sentence())}</media:description></media:content>`
      : '') +
    `<category>${pick(WORDS)}</category></item>`,
});

// Two style-sheet instructions follow the declaration, and a parser has to pass them before it
// reaches the root.
feeds['feedburner.xml'] = rssFeed({
  name: 'Tidal Tech (via FeedBurner)',
  host: 'tidaltech.example',
  items: 25,
  namespaces:
    'xmlns:feedburner="http://rssnamespace.org/feedburner/ext/1.0" xmlns:atom10="http://www.w3.org/2005/Atom" xmlns:dc="http://purl.org/dc/elements/1.1/"',
  declaration:
    '<?xml version="1.0" encoding="UTF-8"?><?xml-stylesheet type="text/xsl" media="screen" href="/~d/styles/rss2full.xsl"?><?xml-stylesheet type="text/css" media="screen" href="http://feeds.feedburner.example/~d/styles/itemcontent.css"?>',
  channelExtra: `<atom10:link xmlns:atom10="http://www.w3.org/2005/Atom" rel="self" type="application/rss+xml" href="http://feeds.feedburner.example/tidaltech" /><feedburner:info uri="tidaltech" /><atom10:link xmlns:atom10="http://www.w3.org/2005/Atom" rel="hub" href="http://pubsubhubbub.appspot.com/" />\n`,
  // `link` is a redirect with a base-36 part, `65q` for the first item; the article's own address
  // is in `feedburner:origLink`. The two images in the description are a button and a 1 by 1
  // counter, so neither illustrates the item.
  item: (i, t, link) =>
    `<item><title>${xmlEscape(t)}</title><link>http://feeds.feedburner.example/~r/tidaltech/~3/${(0x1f2e + i).toString(36)}/</link>` +
    `<pubDate>${feedDate(i * 2, 'est')}</pubDate><dc:creator>${pick(AUTHORS)}</dc:creator><guid isPermaLink="false">${link}</guid>` +
    `<description>${xmlEscape(`${sentences(2)}<div class="feedflare"><a href="http://feeds.feedburner.example/~ff/tidaltech?a=${i}:abc"><img src="http://feeds.feedburner.example/~ff/tidaltech?d=yIl2AUoC8zA" border="0"></img></a></div><img src="http://feeds.feedburner.example/~r/tidaltech/~4/${i}" height="1" width="1" alt=""/>`)}</description>` +
    `<feedburner:origLink>${link}</feedburner:origLink></item>`,
});

feeds['tumblr.xml'] = rssFeed({
  name: 'seaglass-and-salt',
  host: 'seaglass.example',
  items: 20,
  namespaces: '',
  channelExtra: `<generator>Tumblr (3.0; @seaglass-and-salt)</generator>\n`,
  // The picture exists just as an escaped `img` inside the description, so it can be found after
  // decoding and not before.
  item: (i, t) =>
    `<item><title>${xmlEscape(t)}</title><description>${xmlEscape(`<img src="https://64.media.tumblr.example/${(0xabc123 + i).toString(16)}/s640x960/photo.jpg"/><br/><br/><p>${sentence()}</p>`)}</description>` +
    `<link>https://seaglass.example/post/7${10000000 + i}</link><guid>https://seaglass.example/post/7${10000000 + i}</guid>` +
    `<pubDate>${feedDate(i * 4, '-0500')}</pubDate><category>${pick(WORDS)}</category><category>photography</category></item>`,
});

feeds['squarespace.xml'] = rssFeed({
  name: 'Driftwood Studio - Journal',
  host: 'driftwood.example',
  items: 9,
  namespaces:
    'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:media="http://search.yahoo.com/mrss/"',
  channelExtra: `<generator>Site-Server v6.0.0 (http://www.squarespace.com)</generator>\n`,
  // The body is in `description`, and there is no `content:encoded`. `media:content` contains a
  // `media:title`, which belongs to the picture and not to the item.
  item: (i, t, link) =>
    `<item><title>${xmlEscape(t)}</title><dc:creator>${pick(AUTHORS)}</dc:creator><pubDate>${feedDate(i * 50, '+0000')}</pubDate>` +
    `<link>${link}</link><guid isPermaLink="false">5f1a2b3c4d5e6f7080910111:5f1a2b3c4d5e6f7080910112:66${i}</guid>` +
    `<description>${cdata(`<figure class="block-image"><img src="https://images.squarespace-cdn.example/content/v1/${i}/image.jpg?format=1000w" data-image-dimensions="2500x1667" /></figure><div class="sqs-html-content">${article({ host: 'driftwood.example', paragraphs: between(2, 4) })}</div>`)}</description>` +
    `<media:content type="image/jpeg" url="https://images.squarespace-cdn.example/content/v1/${i}/image.jpg?format=1500w" medium="image" isDefault="true" width="1500" height="1000"><media:title type="plain">${xmlEscape(t)}</media:title></media:content></item>`,
});

feeds['arxiv.xml'] = rssFeed({
  name: 'physics.ao-ph updates on the preprint server',
  host: 'preprints.example',
  items: 35,
  namespaces:
    'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:atom="http://www.w3.org/2005/Atom" xmlns:arxiv="http://arxiv.org/schemas/atom"',
  // All items carry one date, because `feedDate` gets 0 and the time is overwritten with midnight,
  // so sorting by date can't tell them apart. The `&lt;` in the description means a real "less
  // than" sign, so removing tags after decoding must leave it.
  item: (i, t) =>
    `<item>\n      <title>${xmlEscape(t)}</title>\n      <link>https://preprints.example/abs/2405.${10000 + i}</link>\n` +
    `      <description>arXiv:2405.${10000 + i}v1 Announce Type: new \nAbstract: ${xmlEscape(sentences(6))} We find $\\sim 3\\sigma$ evidence &lt; 0.05 for the effect.</description>\n` +
    `      <guid isPermaLink="false">oai:preprints.example:2405.${10000 + i}v1</guid>\n      <category>physics.ao-ph</category>\n` +
    `      <pubDate>${feedDate(0, '-0500').replace(/\d\d:\d\d:\d\d/, '00:00:00')}</pubDate>\n      <arxiv:announce_type>new</arxiv:announce_type>\n` +
    `      <dc:rights>http://creativecommons.org/licenses/by/4.0/</dc:rights>\n      <dc:creator>${Array.from({ length: between(2, 6) }, () => pick(AUTHORS)).join(', ')}</dc:creator>\n    </item>\n`,
});

feeds['french-news.xml'] = rssFeed({
  name: 'Le Journal du Littoral — À la une',
  host: 'littoral.example',
  items: 25,
  namespaces: MEDIA_NS,
  item: (i, _t, link) => {
    // Accented letters and « » take two bytes in UTF-8 and the curly apostrophe three, so byte and
    // character counts differ.
    const phrases = [
      'Le conseil municipal a voté mardi l’extension du service de bac en soirée.',
      'Les habitants, qui réclamaient ce changement depuis deux ans, saluent « une décision attendue ».',
      'Météo : des rafales jusqu’à 90 km/h sont attendues samedi sur la côte.',
      'À Saint-Malo, les commerçants du quai évoquent une saison « exceptionnelle ».',
      'L’étude, publiée lundi, compte 214 pages et propose trois tracés différents.',
    ];
    // The title is cut to 60 characters before it is escaped; the other way round a cut could
    // split a reference. The zone is swapped as text, so the digits stay and the instant moves two
    // hours back. The media tag has a size but neither `medium` nor `type`.
    return (
      `<item><title>${xmlEscape(pick(phrases).slice(0, 60))}</title><link>${link}</link>` +
      `<description>${xmlEscape(`${pick(phrases)} ${pick(phrases)}`)}</description><pubDate>${feedDate(i, '+0000').replace('+0000', '+0200')}</pubDate>` +
      `<guid isPermaLink="true">${link}</guid><media:content url="https://img.littoral.example/${i}.jpg" width="644" height="322"><media:description type="plain">${xmlEscape(pick(phrases))}</media:description></media:content></item>`
    );
  },
});

feeds['japanese-blog.xml'] = rssFeed({
  name: '港町ブログ',
  host: 'minato.example',
  items: 15,
  namespaces:
    'xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:dc="http://purl.org/dc/elements/1.1/"',
  item: (i, _t, link) => {
    // The sentences have no spaces between words. One ends with an emoji, which is two units in a
    // JavaScript string and four bytes in UTF-8.
    const lines = [
      '今日は港で新しいフェリーの試運転がありました。',
      '天気が良く、たくさんの人が見学に来ていました。',
      '夕方には市場で新鮮な魚を買いました。🐟',
      '来週は灯台の特別公開があるそうです。',
      '写真をたくさん撮ったので、後で共有します。',
    ];
    const body = Array.from({ length: between(4, 8) }, () => `<p>${pick(lines)}${pick(lines)}</p>`).join('');
    // The cut at 14 units ends before the emoji in the one line that has it, so no surrogate pair
    // is split; a longer cut would have to mind that.
    return (
      `<item><title>${pick(lines).slice(0, 14)} (${i + 1})</title><link>${link}</link><dc:creator>みなと</dc:creator>` +
      `<pubDate>${feedDate(i * 24, '+0000').replace('+0000', '+0900')}</pubDate><description>${xmlEscape(pick(lines))}</description>` +
      `<content:encoded>${cdata(`${body}<p><img src="https://minato.example/photos/${i}.jpg" alt="港の写真"></p>`)}</content:encoded></item>`
    );
  },
});

// --- Atom feeds ---

feeds['github-releases.atom'] = atomFeed(
  `  <id>tag:github.example,2008:https://github.example/harbour/tidekit/releases</id>\n  <link type="text/html" rel="alternate" href="https://github.example/harbour/tidekit/releases"/>\n  <link type="application/atom+xml" rel="self" href="https://github.example/harbour/tidekit/releases.atom"/>\n  <title>Release notes from tidekit</title>\n  <updated>${feedDate(0, 'iso')}</updated>\n`,
  Array.from({ length: 10 }, (_, i) => {
    // The minor number falls from 12 to 3 while the last part cycles: `v3.12.0`, `v3.11.1`,
    // `v3.10.2`, `v3.9.0`.
    const version = `v3.${12 - i}.${i % 3}`;
    // The notes are HTML and are escaped as a whole below, so the `&amp;` in them ends up as
    // `&amp;amp;`. `version.slice(1)` drops the `v` for the package command.
    const notes = `<h2>What's Changed</h2>\n<ul>\n${Array.from({ length: between(4, 9) }, () => `<li>${sentence()} by <a class="user-mention notranslate" data-hovercard-type="user" href="https://github.example/${pick(WORDS)}">@${pick(WORDS)}</a> in <a class="issue-link js-issue-link" href="https://github.example/harbour/tidekit/pull/${between(100, 999)}">#${between(100, 999)}</a></li>`).join('\n')}\n</ul>\n<h2>Breaking</h2>\n<p>The <code>parse()</code> option <code>strict</code> now defaults to <code>true</code>; pass <code>{ strict: false }</code> to keep the old behaviour &amp; warnings.</p>\n<pre><code>npm install tidekit@${version.slice(1)}\n</code></pre>\n<p><strong>Full Changelog</strong>: <a class="commit-link" href="https://github.example/harbour/tidekit/compare/v3.${11 - i}.0...${version}"><tt>v3.${11 - i}.0...${version}</tt></a></p>`;
    // An entry has `updated` but no `published`, so its date must come from the former. The
    // thumbnail is a 30 pixel avatar, not a picture of the content.
    return (
      `  <entry>\n    <id>tag:github.example,2008:Repository/123456/${version}</id>\n    <updated>${feedDate(i * 60, 'iso')}</updated>\n` +
      `    <link rel="alternate" type="text/html" href="https://github.example/harbour/tidekit/releases/tag/${version}"/>\n` +
      `    <title>${version}</title>\n    <content type="html">${xmlEscape(notes)}</content>\n` +
      `    <author>\n      <name>${pick(WORDS)}-bot</name>\n    </author>\n    <media:thumbnail height="30" width="30" url="https://avatars.github.example/u/${i}?s=60&amp;v=4"/>\n  </entry>\n`
    );
  }),
  ' xmlns:media="http://search.yahoo.com/mrss/" xml:lang="en-US"',
);

feeds['blogger.atom'] = atomFeed(
  `<id>tag:blogger.com,1999:blog-1234567890123456789</id><updated>${feedDate(0, 'iso-offset')}</updated><category term="sailing"/><category term="repairs"/><title type='text'>Bosun's Locker</title><subtitle type='html'>${xmlEscape(sentence())}</subtitle><link rel='http://schemas.google.com/g/2005#feed' type='application/atom+xml' href='https://bosun.example/feeds/posts/default'/><link rel='self' type='application/atom+xml' href='https://www.blogger.example/feeds/1234567890123456789/posts/default'/><link rel='alternate' type='text/html' href='https://bosun.example/'/><link rel='hub' href='http://pubsubhubbub.appspot.com/'/><link rel='next' type='application/atom+xml' href='https://www.blogger.example/feeds/1234567890123456789/posts/default?start-index=26&amp;max-results=25'/><author><name>Sam Okafor</name><uri>http://www.blogger.example/profile/0987</uri><email>noreply@blogger.com</email><gd:image rel='http://schemas.google.com/g/2005#thumbnail' width='16' height='16' src='https://img1.blogblog.example/img/b16-rounded.gif'/></author><generator version='7.00' uri='http://www.blogger.com'>Blogger</generator><openSearch:totalResults>214</openSearch:totalResults><openSearch:startIndex>1</openSearch:startIndex><openSearch:itemsPerPage>25</openSearch:itemsPerPage>`,
  Array.from({ length: 14 }, (_, i) => {
    const t = title(i);
    const href = `https://bosun.example/2024/05/${slug(t).slice(0, 30)}.html`;
    // Text is separated by `<br />` and not wrapped in `p`, so a conversion that simply drops tags
    // would join sentences. `&nbsp;` and `&quot;` are HTML references and get their second layer
    // from `xmlEscape` when the entry is written.
    const html = `<div dir="ltr" style="text-align: left;" trbidi="on"><div class="separator" style="clear: both; text-align: center;"><a href="https://blogger.googleusercontent.example/img/b/R29v${i}/s1600/IMG_${2000 + i}.JPG" style="margin-left: 1em; margin-right: 1em;"><img border="0" data-original-height="1200" data-original-width="1600" height="240" src="https://blogger.googleusercontent.example/img/b/R29v${i}/s320/IMG_${2000 + i}.JPG" width="320" /></a></div><br />${sentences(3)}<br /><br />${sentences(2)}&nbsp;<b>${sentence()}</b><br /><br /><span style="font-family: &quot;georgia&quot; , &quot;times new roman&quot; , serif;">${sentences(4)}</span><br /><div><br /></div></div>`;
    // An entry's links begin with two `replies`, then `edit` and `self`; the article is the last
    // one, `alternate`, so the choice has to go by `rel` and not by position. `updated` is 11
    // hours after `published`. `xmlEscape` leaves apostrophes, so the single-quoted `title`
    // attribute replaces them itself.
    return (
      `<entry><id>tag:blogger.com,1999:blog-1234567890123456789.post-${880000 + i}</id><published>${feedDate(i * 30, 'iso-offset')}</published><updated>${feedDate(i * 30 - 2, 'iso-offset')}</updated>` +
      `<category scheme="http://www.blogger.com/atom/ns#" term="${pick(WORDS)}"/><title type='text'>${xmlEscape(t)}</title><content type='html'>${xmlEscape(html)}</content>` +
      `<link rel='replies' type='application/atom+xml' href='https://bosun.example/feeds/${880000 + i}/comments/default' title='Post Comments'/><link rel='replies' type='text/html' href='${href}#comment-form' title='${between(0, 9)} Comments'/>` +
      `<link rel='edit' type='application/atom+xml' href='https://www.blogger.example/feeds/1234567890123456789/posts/default/${880000 + i}'/><link rel='self' type='application/atom+xml' href='https://www.blogger.example/feeds/1234567890123456789/posts/default/${880000 + i}'/>` +
      `<link rel='alternate' type='text/html' href='${href}' title='${xmlEscape(t).replace(/'/g, '&#39;')}'/><author><name>Sam Okafor</name><uri>http://www.blogger.example/profile/0987</uri><email>noreply@blogger.com</email></author>` +
      `<media:thumbnail xmlns:media="http://search.yahoo.com/mrss/" url="https://blogger.googleusercontent.example/img/b/R29v${i}/s72-c/IMG.JPG" height="72" width="72"/><thr:total>${between(0, 9)}</thr:total></entry>`
    );
  }),
  " xmlns:openSearch='http://a9.com/-/spec/opensearchrss/1.0/' xmlns:blogger='http://schemas.google.com/blogger/2008' xmlns:georss='http://www.georss.org/georss' xmlns:gd=\"http://schemas.google.com/g/2005\" xmlns:thr='http://purl.org/syndication/thread/1.0'",
);

feeds['jekyll.atom'] = atomFeed(
  `<generator uri="https://jekyllrb.com/" version="4.3.3">Jekyll</generator><link href="https://notes.example/feed.xml" rel="self" type="application/atom+xml" /><link href="https://notes.example/" rel="alternate" type="text/html" /><updated>${feedDate(0, 'iso-offset')}</updated><id>https://notes.example/feed.xml</id><title type="html">Field Notes</title><subtitle>${xmlEscape(sentence())}</subtitle><author><name>Élodie Martin</name></author>`,
  Array.from({ length: 10 }, (_, i) => {
    const t = title(i);
    // The day in the path counts down from 17 to 08 and is independent of the entry's dates, which
    // lie 385 hours apart.
    const href = `https://notes.example/2024/05/${pad(17 - i)}/${slug(t)}.html`;
    // The title is `type="html"`, so it is escaped once as HTML and once more as XML: an "&" is
    // written `&amp;amp;`. In the link's `title` attribute it is plain text and gets one layer.
    return (
      `<entry><title type="html">${xmlEscape(xmlEscape(t))}</title><link href="${href}" rel="alternate" type="text/html" title="${xmlEscape(t)}" /><published>${feedDate(i * 70, 'iso-offset')}</published><updated>${feedDate(i * 70, 'iso-offset')}</updated><id>${href}</id>` +
      `<content type="html" xml:base="${href}">${xmlEscape(article({ host: 'notes.example', paragraphs: between(4, 8), code: i % 2 === 1 }))}</content><author><name>Élodie Martin</name></author><category term="${pick(WORDS)}" /><summary type="html">${xmlEscape(sentence())}</summary></entry>`
    );
  }),
  ' xml:lang="en"',
);

feeds['wordpress.atom'] = atomFeed(
  `\t<title type="text">Harbour Weekly</title>\n\t<subtitle type="text">${xmlEscape(sentence())}</subtitle>\n\t<updated>${feedDate(0, 'iso')}</updated>\n\t<link rel="alternate" type="text/html" href="https://harbourweekly.example" />\n\t<id>https://harbourweekly.example/feed/atom/</id>\n\t<link rel="self" type="application/atom+xml" href="https://harbourweekly.example/feed/atom/" />\n\t<generator uri="https://wordpress.org/" version="6.5.3">WordPress</generator>\n`,
  Array.from({ length: 9 }, (_, i) => {
    const t = title(i);
    // No number is added, so two entries with the same title share an address; the `id`, built
    // from 9100 plus the index, still separates them.
    const href = `https://harbourweekly.example/2024/05/${slug(t)}/`;
    // The summary text ends in "]" right before the closing `]]>`. The parser takes the last two
    // brackets as the end, so the first stays in the text. One replacement suffices for the
    // category attribute, because no category has more than one "&".
    return (
      `\t<entry>\n\t\t<author>\n\t\t\t<name>${pick(AUTHORS)}</name>\n\t\t\t\t\t</author>\n\n\t\t<title type="html"><![CDATA[${t}]]></title>\n` +
      `\t\t<link rel="alternate" type="text/html" href="${href}" />\n\t\t<id>https://harbourweekly.example/?p=${9100 + i}</id>\n` +
      `\t\t<updated>${feedDate(i * 8, 'iso')}</updated>\n\t\t<published>${feedDate(i * 8, 'iso')}</published>\n\t\t<category scheme="https://harbourweekly.example" term="${pick(CATEGORIES).replace('&', '&amp;')}" />\n` +
      `\t\t<summary type="html"><![CDATA[${sentences(2)} [&#8230;]]]></summary>\n\n\t\t\t\t\t<content type="html" xml:base="${href}"><![CDATA[${article({ host: 'harbourweekly.example', paragraphs: between(5, 8), images: true, gutenberg: true })}]]></content>\n` +
      `\t\t\t\t\t\t\t<link rel="replies" type="text/html" href="${href}#comments" thr:count="${between(0, 12)}" />\n\t\t\t<thr:total>${between(0, 12)}</thr:total>\n\t\t\t</entry>\n`
    );
  }),
  ' xmlns:thr="http://purl.org/syndication/thread/1.0" xml:lang="en-GB"',
);

feeds['reddit.atom'] = atomFeed(
  `<category term="coastal" label="r/coastal"/><updated>${feedDate(0, 'iso').replace('Z', '+00:00')}</updated><icon>https://www.redditstatic.example/icon.png/</icon><id>/r/coastal/.rss</id><link rel="self" href="https://www.reddit.example/r/coastal/.rss" type="application/atom+xml" /><link rel="alternate" href="https://www.reddit.example/r/coastal/" type="text/html" /><subtitle>${xmlEscape(sentence())}</subtitle><title>Coastal towns and the people who live in them</title>`,
  Array.from({ length: 25 }, (_, i) => {
    // Base 36 gives short identifiers, `13dvk` for the first entry and `13dwl` for the second.
    const id = (0x1c0a00 + i * 37).toString(36);
    const t = title(i);
    const user = `${pick(WORDS)}_${between(10, 99)}`;
    const permalink = `https://www.reddit.example/r/coastal/comments/${id}/${slug(t).replace(/-/g, '_')}/`;
    // The condition is the same as for `media:thumbnail` below, so an entry has the picture in
    // both places or in neither.
    const thumb =
      i % 3 === 0
        ? `<td> <a href="${permalink}"> <img src="https://b.thumbs.redditmedia.example/${id}.jpg" alt="${xmlEscape(t)}" title="${xmlEscape(t)}" /> </a> </td>`
        : '';
    // Together with the thumbnail this makes a cycle of six: index 0 has both, 2 and 4 have text,
    // 3 has a picture, and 1 and 5 have neither.
    const selftext =
      i % 2 === 0
        ? `<!-- SC_OFF --><div class="md"><p>${sentences(between(1, 4))}</p> <p>${sentence()}</p> </div><!-- SC_ON --> &#32;`
        : '';
    // With neither part present the body is just the author line and two links. The `&#32;` is a
    // space that needs two rounds of decoding once the HTML is escaped.
    const html = `<table> <tr>${thumb}<td> ${selftext} submitted by &#32; <a href="https://www.reddit.example/user/${user}"> /u/${user} </a> <br/> <span><a href="${permalink}">[link]</a></span> &#32; <span><a href="${permalink}">[comments]</a></span> </td></tr></table>`;
    // The one `link` has no `rel`, which Atom treats as `alternate`. The entry's `title` comes
    // last, after the content, so a reader can't count on the order.
    return (
      `<entry><author><name>/u/${user}</name><uri>https://www.reddit.example/user/${user}</uri></author><category term="coastal" label="r/coastal"/>` +
      `<content type="html">${xmlEscape(html)}</content><id>t3_${id}</id>` +
      (i % 3 === 0 ? `<media:thumbnail url="https://b.thumbs.redditmedia.example/${id}.jpg" />` : '') +
      `<link href="${permalink}" /><updated>${feedDate(i / 4, 'iso').replace('Z', '+00:00')}</updated><published>${feedDate(i / 4, 'iso').replace('Z', '+00:00')}</published><title>${xmlEscape(t)}</title></entry>`
    );
  }),
  ' xmlns:media="http://search.yahoo.com/mrss/"',
);

feeds['youtube.atom'] = atomFeed(
  ` <link rel="self" href="http://www.youtube.example/feeds/videos.xml?channel_id=UCabc"/>\n <id>yt:channel:abc</id>\n <yt:channelId>abc</yt:channelId>\n <title>Harbour TV</title>\n <link rel="alternate" href="https://www.youtube.example/channel/UCabc"/>\n <author>\n  <name>Harbour TV</name>\n  <uri>https://www.youtube.example/channel/UCabc</uri>\n </author>\n <published>2015-03-01T10:00:00+00:00</published>\n`,
  Array.from({ length: 15 }, (_, i) => {
    const id = `vid${(0x5a5a + i * 991).toString(36)}XyZ`;
    const t = title(i);
    // There is no `summary` or `content`: the description and the thumbnail are one level down, in
    // `media:group`. `media:content` is a video, as its `type` shows, so the picture has to come
    // from `media:thumbnail`. `updated` is 16.5 hours after `published`.
    return (
      ` <entry>\n  <id>yt:video:${id}</id>\n  <yt:videoId>${id}</yt:videoId>\n  <yt:channelId>abc</yt:channelId>\n  <title>${xmlEscape(t)}</title>\n` +
      `  <link rel="alternate" href="https://www.youtube.example/watch?v=${id}"/>\n  <author>\n   <name>Harbour TV</name>\n   <uri>https://www.youtube.example/channel/UCabc</uri>\n  </author>\n` +
      `  <published>${feedDate(i * 14, 'iso').replace('Z', '+00:00')}</published>\n  <updated>${feedDate(i * 14 - 3, 'iso').replace('Z', '+00:00')}</updated>\n` +
      `  <media:group>\n   <media:title>${xmlEscape(t)}</media:title>\n   <media:content url="https://www.youtube.example/v/${id}?version=3" type="application/x-shockwave-flash" width="640" height="390"/>\n` +
      `   <media:thumbnail url="https://i1.ytimg.example/vi/${id}/hqdefault.jpg" width="480" height="360"/>\n   <media:description>${xmlEscape(sentences(4))}\n\n${xmlEscape(sentence())}\nhttps://harbour.example/links</media:description>\n` +
      `   <media:community>\n    <media:starRating count="${between(10, 900)}" average="5.00" min="1" max="5"/>\n    <media:statistics views="${between(1000, 90000)}"/>\n   </media:community>\n  </media:group>\n </entry>\n`
    );
  }),
  ' xmlns:yt="http://www.youtube.com/xml/schemas/2015" xmlns:media="http://search.yahoo.com/mrss/"',
);

feeds['qa-site.atom'] = atomFeed(
  `<title type="text">Newest questions tagged rss - Q&amp;A</title><link rel="self" href="https://qa.example/feeds/tag/rss" type="application/atom+xml" /><link rel="alternate" href="https://qa.example/questions/tagged/?tagnames=rss&amp;sort=newest" type="text/html" /><subtitle>most recent 30 from qa.example</subtitle><updated>${feedDate(0, 'iso')}</updated><id>https://qa.example/feeds/tag/rss</id><creativeCommons:license>https://creativecommons.org/licenses/by-sa/4.0/rdf</creativeCommons:license>`,
  Array.from({ length: 20 }, (_, i) => {
    const t = `How do I ${pick(['parse', 'validate', 'cache', 'paginate', 'escape'])} a ${pick(WORDS)} feed with ${pick(['JavaScript', 'Python', 'Go', 'Rust'])}?`;
    // The text is in `summary` and there is no `content`. Its code sample has line breaks and
    // straight quotes, which `xmlEscape` leaves as they are.
    return (
      `<entry><id>https://qa.example/q/${78000000 + i}</id><re:rank scheme="https://qa.example">${between(-2, 9)}</re:rank><title type="text">${xmlEscape(t)}</title>` +
      `<category scheme="https://qa.example/tags" term="rss" /><category scheme="https://qa.example/tags" term="${pick(WORDS)}" /><author><name>${pick(AUTHORS)}</name><uri>https://qa.example/users/${between(1000, 99999)}</uri></author>` +
      `<link rel="alternate" href="https://qa.example/questions/${78000000 + i}/${slug(t)}" /><published>${feedDate(i / 5, 'iso')}</published><updated>${feedDate(i / 5, 'iso')}</updated>` +
      `<summary type="html">${xmlEscape(`<p>${sentences(2)}</p>\n<pre class="lang-js s-code-block"><code>const items = doc.querySelectorAll("item");\nfor (const item of items) console.log(item.textContent);\n</code></pre>\n<p>${sentence()}</p>`)}</summary></entry>`
    );
  }),
  ' xmlns:creativeCommons="http://backend.userland.com/creativeCommonsRssModule" xmlns:re="http://purl.org/atompub/rank/1.0"',
);

/**
 * These characters have code points above 255 but a single byte in Windows-1252, between 0x80 and
 * 0x9f. A character that is missing here comes out as "?".
 */
const CP1252: Record<string, number> = {
  '\u2018': 0x91,
  '\u2019': 0x92,
  '\u201c': 0x93,
  '\u201d': 0x94,
  '\u2013': 0x96,
  '\u2014': 0x97,
  '\u2026': 0x85,
  '\u20ac': 0x80,
};
/**
 * Writes one byte per character. The table is asked first, then code points below 256 are taken as
 * they are, and the rest become 63, the question mark: "é" gives 0xe9 and "—" gives 0x97.
 */
const windows1252 = (text: string) =>
  Uint8Array.from(text, (c) => CP1252[c] ?? (c.charCodeAt(0) < 256 ? c.charCodeAt(0) : 63));

// --- RSS 1.0 ---

function rdfFeed(name: string, host: string, items: number, richDescriptions: boolean): string {
  // The channel lists the item addresses, and each item repeats its own in `rdf:about`, so both
  // must count from 1000 in the same way.
  const list = Array.from(
    { length: items },
    (_, i) => `<rdf:li rdf:resource="https://${host}/story/24/05/17/${1000 + i}" />`,
  ).join('\n   ');
  const entries = Array.from({ length: items }, (_, i) => {
    const t = title(i);
    // The rich form is escaped HTML whose one image is a sharing button; the plain form is two
    // sentences and costs fewer draws.
    const description = richDescriptions
      ? xmlEscape(
          `${pick(AUTHORS)} writes: <i>"${sentences(2)}"</i> ${linkedSentence(host)}<p><div class="share_submission" style="position:relative;"><a class="slashpop" href="http://twitter.example/home?status=${slug(t)}"><img src="https://${host}/twitter_share.png" alt="Twitter"/></a></div></p>`,
        )
      : xmlEscape(sentences(2));
    // The `link` has tracking parameters that the `rdf:about` address lacks, so the two are not
    // equal. The date is in `dc:date`, as there is no `pubDate`.
    return (
      `<item rdf:about="https://${host}/story/24/05/17/${1000 + i}">\n<title>${xmlEscape(t)}</title>\n<link>https://${host}/story/24/05/17/${1000 + i}?utm_source=rss1.0mainlinkanon&amp;utm_medium=feed</link>\n` +
      `<description>${description}</description>\n<dc:creator>${pick(WORDS)}dude</dc:creator>\n<dc:date>${feedDate(i, 'iso').replace('Z', '+00:00')}</dc:date>\n` +
      `<dc:subject>${pick(WORDS)}</dc:subject>\n<slash:department>from-the-${pick(WORDS)}-dept</slash:department>\n<slash:section>${pick(['news', 'science', 'tech'])}</slash:section>\n<slash:comments>${between(0, 300)}</slash:comments>\n<slash:hit_parade>${between(0, 300)},${between(0, 200)},0,0,0,0,0</slash:hit_parade>\n</item>\n`
    );
  });
  // Unlike in RSS 2.0, the items are siblings of the channel under the root. `image` and
  // `textinput` stand beside them with a `title` and `link` of their own, so a search by those
  // names alone would pick them up.
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<rdf:RDF\n xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"\n xmlns="http://purl.org/rss/1.0/"\n xmlns:dc="http://purl.org/dc/elements/1.1/"\n xmlns:slash="http://purl.org/rss/1.0/modules/slash/"\n xmlns:syn="http://purl.org/rss/1.0/modules/syndication/"\n xmlns:admin="http://webns.net/mvcb/"\n>\n\n` +
    `<channel rdf:about="https://${host}/">\n<title>${xmlEscape(name)}</title>\n<link>https://${host}/</link>\n<description>${xmlEscape(sentence())}</description>\n<dc:language>en-us</dc:language>\n<dc:rights>Copyright 1997-2024, ${xmlEscape(name)}. All Rights Reserved.</dc:rights>\n<dc:date>${feedDate(0, 'iso').replace('Z', '+00:00')}</dc:date>\n<syn:updatePeriod>hourly</syn:updatePeriod>\n<syn:updateFrequency>1</syn:updateFrequency>\n<syn:updateBase>1970-01-01T00:00+00:00</syn:updateBase>\n` +
    `<items>\n <rdf:Seq>\n   ${list}\n </rdf:Seq>\n</items>\n<image rdf:resource="https://${host}/topics/topicslashdot.gif" />\n<textinput rdf:resource="https://${host}/search.pl" />\n</channel>\n\n` +
    `<image rdf:about="https://${host}/topics/topicslashdot.gif">\n<title>${xmlEscape(name)}</title>\n<url>https://${host}/topics/topicslashdot.gif</url>\n<link>https://${host}/</link>\n</image>\n` +
    `${entries.join('')}<textinput rdf:about="https://${host}/search.pl">\n<title>Search ${xmlEscape(name)}</title>\n<description>Search ${xmlEscape(name)} stories</description>\n<name>query</name>\n<link>https://${host}/search.pl</link>\n</textinput>\n</rdf:RDF>\n`
  );
}

// The `.rdf` ending is one of the three that the benchmark accepts when it reads this folder;
// other files are passed over.
feeds['slashdot-style.rdf'] = rdfFeed('Shoreline: News for nerds', 'shoreline.example', 15, true);
feeds['rss10-small.rdf'] = rdfFeed('Lighthouse Keepers Association', 'keepers.example', 5, false);

// Built as RSS 2.0 and changed afterwards. `replace` with a string changes the first match, and
// that is the root tag, since the XML declaration says `1.0`.
feeds['rss091-doctype.xml'] = rssFeed({
  name: 'Old Pier Gazette',
  host: 'oldpier.example',
  items: 12,
  namespaces: '',
  declaration: '<?xml version="1.0" encoding="ISO-8859-1" ?>',
  head: '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN"\n            "http://my.netscape.com/publish/formats/rss-0.91.dtd">\n',
  channelExtra:
    '<managingEditor>editor@oldpier.example</managingEditor>\n<webMaster>webmaster@oldpier.example</webMaster>\n',
  // Items in this feed have no date, author or `guid`, so a reader must cope without them.
  item: (_i, t, link) =>
    `<item>\n<title>${xmlEscape(t)}</title>\n<link>${link}</link>\n<description>${xmlEscape(sentence())}</description>\n</item>\n`,
}).replace('version="2.0"', 'version="0.91"');
// Titles can hold curly quotes and long dashes, which Windows-1252 has and strict Latin-1 has not,
// although the declaration says ISO-8859-1. Web decoders treat that label as Windows-1252, so the
// text comes out whole. The cast is needed because the record also allows bytes.
feeds['rss091-doctype.xml'] = windows1252(feeds['rss091-doctype.xml'] as string);

// The DOCTYPE defines four entities. Three have names that HTML knows too; `parish` is defined
// nowhere else, so its text can't be had without reading the DOCTYPE.
feeds['rss-doctype-entities.xml'] = rssFeed({
  name: 'Netherbay Parish News',
  host: 'netherbay.example',
  items: 10,
  namespaces: 'xmlns:dc="http://purl.org/dc/elements/1.1/"',
  head: '<!DOCTYPE rss [\n  <!ENTITY nbsp "&#160;">\n  <!ENTITY copy "&#169;">\n  <!ENTITY mdash "&#8212;">\n  <!ENTITY parish "Netherbay Parish">\n]>\n',
  // The references are added after `xmlEscape`, so they reach the file as entities and not as
  // text.
  item: (i, t, link) =>
    `<item><title>${xmlEscape(t)}&nbsp;&mdash; ${i + 1}</title><link>${link}</link><description>${xmlEscape(sentence())} &copy; &parish;</description>` +
    `<pubDate>${feedDate(i * 50, 'gmt')}</pubDate><dc:creator>${pick(AUTHORS)}</dc:creator></item>`,
});

// --- podcasts ---

feeds['podcast-public-radio.xml'] = podcastFeed({
  name: 'Harbour Lights',
  host: 'harbourlights.example',
  episodes: 30,
  durationStyle: 'seconds',
});
// The benchmark reads this file by name, takes out its references and "&", and repeats its 22
// episodes up to 2,000. A name that starts with `podcast` also puts a feed in the benchmark's
// podcast set.
feeds['podcast-libsyn.xml'] = podcastFeed({
  name: 'The Bosun’s Hour',
  host: 'bosunshour.example',
  episodes: 22,
  googleplay: true,
  summaryHtml: true,
  notes: true,
  durationStyle: 'clock',
  itemImages: true,
});
feeds['podcast-anchor.xml'] = podcastFeed({
  name: 'Salt & Static',
  host: 'saltstatic.example',
  episodes: 26,
  summaryHtml: true,
  durationStyle: 'clock',
  itemImages: true,
});
// Index 0 to 2 give durations without hours: `15:00`, `31:17` and `47:34`.
feeds['podcast-small.xml'] = podcastFeed({
  name: 'Quay Minutes',
  host: 'quayminutes.example',
  episodes: 3,
  googleplay: true,
  durationStyle: 'short',
});
// The description is plain, so the HTML show notes are found in `content:encoded` alone. The 24
// numbers fall into three seasons: 1 to 9, 10 to 19 and 20 to 24.
feeds['podcast-serial.xml'] = podcastFeed({
  name: 'The Drowned Bell',
  host: 'drownedbell.example',
  episodes: 24,
  seasons: true,
  podcastNs: true,
  notes: true,
  durationStyle: 'short',
  itemImages: true,
});
// With no optional tags set, an episode has no picture of its own, and its duration is a bare
// number of seconds.
feeds['podcast-daily.xml'] = podcastFeed({
  name: 'Morning Tide Briefing',
  host: 'morningtide.example',
  episodes: 60,
  durationStyle: 'seconds',
});

// --- messy feeds ---

feeds['messy-bare-ampersands.xml'] =
  `<?xml version="1.0" encoding="utf-8"?>\n<rss version="2.0">\n<channel>\n<title>Bits & Pieces</title>\n<link>http://bits.example/?a=1&b=2</link>\n<description>Odds & ends</description>\n` +
  Array.from({ length: 18 }, (_, i) => {
    // Two edits plant bare ampersands. "The tide & the city: a short history" first gets `&&` and
    // then loses its first lower-case `the`, giving "The tide && R&D city: a short history".
    const t = title(i).replace(' & ', ' && ').replace('the', 'R&D');
    // The title, the link and the picture's address contain "&" as it is. The description mixes
    // that with true references, HTML names that XML doesn't define and `&chips;`, so a reader
    // must decide case by case. The `dc` and `media` prefixes are not declared.
    return (
      `<item>\n<title>${t.replace(/</g, '')} & more</title>\n<link>http://bits.example/view.php?id=${i}&cat=${pick(WORDS)}&lang=en</link>\n` +
      `<dc:creator>${pick(AUTHORS)}</dc:creator>\n<media:content url="http://bits.example/img.php?id=${i}&w=640&h=480" />\n` +
      `<description>${xmlEscape(sentence())} Tom & Jerry; AT&T; fish &chips; 5 &lt; 6 && 7 > 3. &copy; 2024 &nbsp;&nbsp;See: http://bits.example/?q=${i}&p=2</description>\n` +
      `<pubDate>${feedDate(i * 6, 'est')}</pubDate>\n</item>\n`
    );
  }).join('') +
  '</channel>\n</rss>\n';

// A UTF-8 byte-order mark comes first, then blank lines and spaces ahead of the XML declaration,
// which strict XML does not permit. Line ends are changed in the whole string before it is
// encoded, so those within CDATA become CRLF as well.
feeds['messy-crlf-bom.xml'] = new Uint8Array([
  0xef,
  0xbb,
  0xbf,
  ...new TextEncoder().encode(
    (
      `\n\n  <?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">\n<channel>\n<title>Windows Desk</title>\n<link>http://windesk.example/</link>\n` +
      Array.from({ length: 14 }, (_, i) => {
        const t = title(i);
        // The two escapes put control characters into the title and the description, which XML 1.0
        // does not allow. The picture's tag and attribute names are in capitals, so a search for
        // them must ignore case.
        return (
          `<item>\n  <title>${xmlEscape(t)}\u0008</title>\n  <link>http://windesk.example/${slug(t)}.aspx</link>\n` +
          `  <description>${xmlEscape(`${sentence()}\n${sentence()}`)}\u000B</description>\n` +
          `  <content:encoded><![CDATA[<p>${sentences(3)}</p>\n<p><IMG SRC="http://windesk.example/images/${i}.PNG" ALT="shot"></p>\n<p>${sentences(2)}</p>]]></content:encoded>\n` +
          `  <pubDate>${feedDate(i * 12, i % 2 ? 'gmt' : '-0500')}</pubDate>\n</item>\n`
        );
      }).join('') +
      '</channel>\n</rss>\n'
    ).replace(/\n/g, '\r\n'),
  ),
]);

/**
 * There is no table here, so a character above 255, such as a curly apostrophe, becomes a question
 * mark.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => (c.charCodeAt(0) < 256 ? c.charCodeAt(0) : 63));
feeds['messy-latin1.xml'] = latin1(
  `<?xml version="1.0" encoding="ISO-8859-1"?>\n<rss version="2.0">\n<channel>\n<title>Caf\u00e9 du Port</title>\n<link>http://cafeduport.example/</link>\n<description>Nouvelles du caf\u00e9</description>\n` +
    Array.from({ length: 16 }, (_, i) => {
      // One dish has a curly apostrophe, outside Latin-1; both places that use a dish swap it for
      // a straight one before the text is encoded.
      const dishes = [
        'Cr\u00e8me br\u00fbl\u00e9e',
        'Saumon fum\u00e9',
        'Pur\u00e9e de l\u00e9gumes',
        'G\u00e2teau \u00e0 l\u2019orange',
        'Caf\u00e9 cr\u00e8me',
      ];
      const dish = pick(dishes).replace('\u2019', "'");
      // The accented letters are one byte each here, so decoding the file as UTF-8 would damage
      // them. The description's tags are written already escaped.
      return (
        `<item>\n<title>Menu du jour : ${dish} (${i + 1})</title>\n<link>http://cafeduport.example/menu/${i}</link>\n` +
        `<description>&lt;p&gt;Aujourd'hui : ${dish}, ${pick(dishes).replace('\u2019', "'")} et caf\u00e9 \u00e0 volont\u00e9. \u00a9 Caf\u00e9 du Port&lt;/p&gt;</description>\n` +
        `<pubDate>${feedDate(i * 24, '+0000').replace('+0000', '+0100')}</pubDate>\n</item>\n`
      );
    }).join('') +
    '</channel>\n</rss>\n',
);

// The dash, the euro sign and the curly quotes become single bytes from `CP1252`, in a range where
// Latin-1 proper has control codes.
feeds['messy-windows1252.xml'] = windows1252(
  `<?xml version="1.0" encoding="windows-1252"?>\n<rss version="2.0">\n<channel>\n<title>The Chandlery \u2013 Offers</title>\n<link>http://chandlery.example/</link>\n<description>Weekly offers</description>\n` +
    Array.from({ length: 15 }, (_, i) => {
      const item = pick([
        'Rope \u2018Marlow\u2019 12mm',
        'Deck shoes \u2014 all sizes',
        'Tide tables 2025\u2026',
        'Brass lantern',
      ]);
      return (
        `<item>\n<title>${item} now \u20ac${between(5, 90)}</title>\n<link>http://chandlery.example/p/${i}</link>\n` +
        `<description>\u201c${sentence().replace(/[\u2018-\u201d]/g, "'")}\u201d \u2013 save ${between(5, 40)}% this week.</description>\n` +
        `<pubDate>${feedDate(i * 7, 'gmt')}</pubDate>\n</item>\n`
      );
    }).join('') +
    '</channel>\n</rss>\n',
);

// The name is given already escaped, so after `rssFeed` it has two layers, like some of the
// titles.
feeds['messy-html-titles.xml'] = rssFeed({
  name: 'Escapes &amp; Entities',
  host: 'escapes.example',
  items: 16,
  namespaces:
    'xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"',
  item: (i, t, link) => {
    // With 16 items each form is used twice. One XML decoding turns the first into `<b>` markup
    // and the second into `&amp; friends`; the last becomes `&amp;quot;` and takes two more rounds
    // to become a quote. The sixth has numeric references that XML resolves itself, and the
    // seventh is padded with blanks and newlines.
    const titles = [
      `&lt;b&gt;${xmlEscape(t)}&lt;/b&gt;`,
      `${xmlEscape(t)} &amp;amp; friends`,
      `${xmlEscape(t)}&amp;nbsp;&amp;mdash;&amp;nbsp;update`,
      cdata(`<em>${t}</em> &amp; more`),
      `&amp;lt;![CDATA[${xmlEscape(t)}]]&amp;gt;`,
      `${xmlEscape(t)} &#8211; part&#160;${i}`,
      `  \n  ${xmlEscape(t)}  \n`,
      `&amp;amp;quot;${xmlEscape(t)}&amp;amp;quot; &amp;amp;eacute;t&amp;amp;eacute;`,
    ];
    // The picture depends on the index modulo 4: 0 has `itunes:image`, 1 has one in the
    // description and another in `content:encoded`, 2 has none and 3 has one in the description.
    // One `img` spreads its attributes over several lines and the other uses single quotes, so a
    // simple pattern for one can miss the other.
    return (
      `<item><title>${titles[i % titles.length]}</title><link>${link}</link>` +
      `<description>${i % 2 ? cdata(`<div><p>${sentence()}</p><p><img src='https://escapes.example/i/${i}.jpg'>${sentence()}&hellip;</p></div>`) : xmlEscape(`<p>${sentence()} &amp;amp; <a href="${link}">more&lt;/a&gt;</p>`)}</description>` +
      (i % 4 === 0 ? `<itunes:image href="https://escapes.example/art/${i}.png"/>` : '') +
      (i % 4 === 1
        ? `<content:encoded>${cdata(`<p>${sentence()}</p><img\n  class="hero"\n  src="https://escapes.example/hero/${i}.jpg">`)}</content:encoded>`
        : '') +
      `<pubDate>${feedDate(i * 9, 'gmt')}</pubDate></item>`
    );
  },
});

feeds['messy-dates.xml'] = rssFeed({
  name: 'Timekeepers',
  host: 'timekeepers.example',
  items: 14,
  namespaces: 'xmlns:dc="http://purl.org/dc/elements/1.1/"',
  item: (i, t, link) => {
    // There is one form for each of the 14 items. Item 3 loses the weekday, item 4 the seconds
    // (`20:30 +0000`), item 8 reads `Mayo`, item 9 is empty, item 10 has `CEST` and item 11 is in
    // capitals. Others lack a zone or a time of day, and the last is a word. Rebuilding the list
    // per item costs no draws.
    const dates = [
      feedDate(i, 'gmt'),
      feedDate(i, 'iso'),
      feedDate(i, 'iso-offset'),
      feedDate(i, 'est').replace(/^\w+, /, ''),
      feedDate(i, '+0000').replace(/:\d\d \+/, ' +'),
      'Tuesday, May 14, 2024 - 10:00',
      feedDate(i, '-0500').replace(/ (\d\d) /, (_m, d: string) => ` ${Number(d)} `),
      '2024-05-14 10:00:00',
      feedDate(i, 'gmt').replace('May', 'Mayo'),
      '',
      feedDate(i, 'gmt').replace('GMT', 'CEST'),
      feedDate(i, 'gmt').toUpperCase(),
      '14 May 2024',
      'yesterday',
    ];
    // `dc:date` is well formed in every item, so a reader that gives up on `pubDate` has one to
    // fall back on.
    return `<item><title>${xmlEscape(t)}</title><link>${link}</link><description>${xmlEscape(sentence())}</description><pubDate>${dates[i % dates.length]}</pubDate><dc:date>${feedDate(i, 'iso')}</dc:date></item>`;
  },
});

// The root declares no namespaces though the items use five prefixes, so a parser that insists on
// them would refuse the file. The declaration names no encoding, which means UTF-8.
feeds['messy-undeclared-prefixes.xml'] =
  `<?xml version="1.0"?>\n<rss version="2.0"><channel><title>Prefix Soup</title><link>https://soup.example/</link>\n` +
  Array.from({ length: 15 }, (_, i) => {
    const t = title(i);
    // Two pictures with different addresses are on offer, in `media:thumbnail` and `itunes:image`,
    // so the result depends on which one a reader prefers.
    return (
      `<item><title>${xmlEscape(t)}</title><link>https://soup.example/${slug(t)}</link><dc:creator>${pick(AUTHORS)}</dc:creator>` +
      `<media:thumbnail url="https://soup.example/t/${i}.jpg"/><itunes:image href="https://soup.example/art/${i}.jpg"/>` +
      `<content:encoded>${cdata(`<p>${sentences(2)}</p>`)}</content:encoded><description>${xmlEscape(sentence())}</description>` +
      `<pubDate>${feedDate(i * 3, 'gmt')}</pubDate><wfw:commentRss>https://soup.example/${i}/comments</wfw:commentRss></item>\n`
    );
  }).join('') +
  '</channel></rss>\n';

/**
 * The output goes beside the script, whatever directory it is started from. A feed renamed above
 * leaves its old file behind, and the benchmark would still read it.
 */
const here = __dirname;
let total = 0;
for (const [name, body] of Object.entries(feeds)) {
  // Strings are encoded as UTF-8. Feeds that are already bytes go out unchanged, which keeps their
  // one-byte encodings and the byte-order mark.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  writeFileSync(path.join(here, name), bytes);
  total += bytes.length;
  console.log(`${name.padEnd(34)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KB`);
}
console.log(`${Object.keys(feeds).length} feeds, ${(total / 1024).toFixed(0)} KB`);
