/**
 * The phones' `TextDecoder`: Expo installs its own, which reads UTF-8 only (strictly when asked to be fatal)
 * and throws a RangeError for every other label. Tests put this stand-in in the global's place:
 *
 *   describe('on the phones', () => {
 *     useUtf8OnlyTextDecoder();
 *     it(...);
 *   });
 */
const UTF8_LABELS = new Set([
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
]);

const PlatformTextDecoder = globalThis.TextDecoder;

export class Utf8OnlyTextDecoder extends PlatformTextDecoder {
  constructor(label: string = 'utf-8', options?: TextDecoderOptions) {
    const normalized = String(label).trim().toLowerCase();
    if (!UTF8_LABELS.has(normalized)) {
      throw new RangeError(`Unknown encoding: ${label} (normalized: ${normalized})`);
    }
    super('utf-8', options);
  }
}

/** Puts the stand-in in place of the global `TextDecoder` for the tests of the enclosing block. */
export function useUtf8OnlyTextDecoder(): void {
  beforeAll(() => {
    globalThis.TextDecoder = Utf8OnlyTextDecoder as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = PlatformTextDecoder;
  });
}
