/**
 * Saved listening positions: one integer preference per episode, in whole seconds, under
 * `savedPositionKey(route, title, queueIndex)`. An absent key is position zero. The podcast player reads them
 * when playing starts; the position keeper of each playback writes them.
 *
 *   const positions = new SavedPositions(preferences);
 *   await positions.save(route, index, 61_700, title);   // stored as 61
 *   await positions.read(route, index, title);           // → 61_000 (milliseconds)
 */
import type { Preferences } from '../platform/preferences';

/** Standard Base64 (with "=" padding) of the UTF-8 bytes of a text. */
export function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

/** The preference key of an episode's saved position: route, title and queue index, joined as they are. */
export function savedPositionKey(route: string, title: string, index: number): string {
  return base64OfUtf8(`${route}${title}${index}`);
}

export const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

export class SavedPositions {
  constructor(private readonly preferences: Promise<Preferences>) {}

  /** Milliseconds; zero when nothing was saved. */
  async read(route: string, index: number, title: string): Promise<number> {
    return (await this.stored(route, index, title)) ?? 0;
  }

  /** Milliseconds, or absent when nothing was saved (a saved zero is zero). */
  async stored(route: string, index: number, title: string): Promise<number | undefined> {
    const preferences = await this.preferences;
    const seconds = await preferences.getInt(savedPositionKey(route, title, index));
    return seconds === undefined ? undefined : seconds * 1000;
  }

  /** `position` in milliseconds; stored in whole seconds. */
  async save(route: string, index: number, position: number, title: string): Promise<void> {
    const preferences = await this.preferences;
    await preferences.setInt(savedPositionKey(route, title, index), wholeSeconds(position));
  }
}
