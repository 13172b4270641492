/**
 * Character references left in a title or description after two HTML parses (text that the feed escaped more
 * than once). The table is deliberately small: the names of the Latin-1 characters and of the ASCII punctuation
 * marks with their long aliases, plus the legacy forms that HTML still reads without the closing semicolon.
 * Other names (curly quotes, dashes, the ellipsis…) stay as written.
 */

// name:hex code point(s); every name is matched with its closing semicolon.
const WITH_SEMICOLON = [
  'aacute:E1 Aacute:C1 acirc:E2 Acirc:C2 acute:B4 aelig:E6 AElig:C6 agrave:E0 Agrave:C0 amp:26 AMP:26',
  'angst:C5 apos:27 aring:E5 Aring:C5 ast:2A atilde:E3 Atilde:C3 auml:E4 Auml:C4 bne:3D+20E5 brvbar:A6',
  'bsol:5C ccedil:E7 Ccedil:C7 cedil:B8 Cedilla:B8 cent:A2 centerdot:B7 CenterDot:B7 circledR:AE',
  'colon:3A comma:2C commat:40 copy:A9 COPY:A9 curren:A4 deg:B0 DiacriticalAcute:B4 DiacriticalGrave:60',
  'die:A8 div:F7 divide:F7 dollar:24 Dot:A8 DoubleDot:A8 eacute:E9 Eacute:C9 ecirc:EA Ecirc:CA',
  'egrave:E8 Egrave:C8 equals:3D eth:F0 ETH:D0 euml:EB Euml:CB excl:21 fjlig:66+6A frac12:BD frac14:BC',
  'frac34:BE grave:60 gt:3E GT:3E half:BD Hat:5E iacute:ED Iacute:CD icirc:EE Icirc:CE iexcl:A1',
  'igrave:EC Igrave:CC iquest:BF iuml:EF Iuml:CF laquo:AB lbrace:7B lbrack:5B lcub:7B lowbar:5F lpar:28',
  'lsqb:5B lt:3C LT:3C macr:AF micro:B5 midast:2A middot:B7 nbsp:A0 NewLine:A NonBreakingSpace:A0',
  'not:AC ntilde:F1 Ntilde:D1 num:23 nvgt:3E+20D2 nvlt:3C+20D2 oacute:F3 Oacute:D3 ocirc:F4 Ocirc:D4',
  'ograve:F2 Ograve:D2 ordf:AA ordm:BA oslash:F8 Oslash:D8 otilde:F5 Otilde:D5 ouml:F6 Ouml:D6 para:B6',
  'percnt:25 period:2E plus:2B PlusMinus:B1 plusmn:B1 pm:B1 pound:A3 quest:3F quot:22 QUOT:22 raquo:BB',
  'rbrace:7D rbrack:5D rcub:7D reg:AE REG:AE rpar:29 rsqb:5D sect:A7 semi:3B shy:AD sol:2F strns:AF',
  'sup1:B9 sup2:B2 sup3:B3 szlig:DF Tab:9 thorn:FE THORN:DE times:D7 uacute:FA Uacute:DA ucirc:FB',
  'Ucirc:DB ugrave:F9 Ugrave:D9 uml:A8 UnderBar:5F uuml:FC Uuml:DC verbar:7C vert:7C VerticalLine:7C',
  'yacute:FD Yacute:DD yen:A5 yuml:FF',
];

// Names that are also read without the semicolon (same values as above).
const WITHOUT_SEMICOLON = [
  'aacute Aacute acirc Acirc acute aelig AElig agrave Agrave amp AMP aring Aring atilde Atilde auml',
  'Auml brvbar ccedil Ccedil cedil cent copy COPY curren deg divide eacute Eacute ecirc Ecirc egrave',
  'Egrave eth ETH euml Euml frac12 frac14 frac34 gt GT iacute Iacute icirc Icirc iexcl igrave Igrave',
  'iquest iuml Iuml laquo lt LT macr micro middot nbsp not ntilde Ntilde oacute Oacute ocirc Ocirc',
  'ograve Ograve ordf ordm oslash Oslash otilde Otilde ouml Ouml para plusmn pound quot QUOT raquo reg',
  'REG sect shy sup1 sup2 sup3 szlig thorn THORN times uacute Uacute ucirc Ucirc ugrave Ugrave uml uuml',
  'Uuml yacute Yacute yen yuml',
];

function toTable(lines: readonly string[]): Map<string, string> {
  const table = new Map<string, string>();
  for (const line of lines) {
    for (const entry of line.split(' ')) {
      const [name, hex] = entry.split(':');
      table.set(name, String.fromCodePoint(...hex.split('+').map((h) => parseInt(h, 16))));
    }
  }
  return table;
}

const semicolonNames = toTable(WITH_SEMICOLON);
const bareNames = new Map<string, string>();
for (const line of WITHOUT_SEMICOLON)
  for (const name of line.split(' ')) bareNames.set(name, semicolonNames.get(name)!);
const longestBareName = Math.max(...[...bareNames.keys()].map((n) => n.length));

/** Number of names in the table (with and without semicolon). */
export const namedReferenceCount = semicolonNames.size + bareNames.size;

function fromCodePoint(code: number): string {
  // Out-of-range and surrogate code points read as the replacement character, as HTML does.
  if (!Number.isFinite(code) || code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))
    return '\uFFFD';
  return String.fromCodePoint(code);
}

/** The code point of a numeric reference's digits; leading zeros do not count towards its length. */
function numericCode(digits: string, radix: 10 | 16): number {
  const significant = digits.replace(/^0+(?=.)/, '');
  return significant.length > (radix === 16 ? 6 : 7) ? Infinity : parseInt(significant, radix);
}

const REFERENCE = /&(?:#([0-9]+);?|#[xX]([0-9a-fA-F]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

/** Decodes numeric references and the named ones of the table; the longest matching name wins. */
export function decodeCharacterReferences(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(
    REFERENCE,
    (match, dec: string | undefined, hex: string | undefined, name: string | undefined, semi: string) => {
      if (dec !== undefined) return fromCodePoint(numericCode(dec, 10));
      if (hex !== undefined) return fromCodePoint(numericCode(hex, 16));
      if (semi) {
        const value = semicolonNames.get(name!);
        if (value !== undefined) return value;
      }
      for (let length = Math.min(name!.length, longestBareName); length >= 2; length--) {
        const value = bareNames.get(name!.slice(0, length));
        if (value !== undefined) return value + match.slice(length + 1);
      }
      return match;
    },
  );
}
