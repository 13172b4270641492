import { MediaItem } from '../mediaItem';

/** `count` media items of one podcast, ids "https://example.test/ep<i>.mp3". */
export function episodeItems(count: number): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MediaItem({
        id: `https://example.test/ep${i}.mp3`,
        title: `Episode ${i}`,
        album: 'Host',
        artist: 'Host',
        artUri: `https://example.test/ep${i}.png`,
        playable: true,
      }),
  );
}

/** Lets every queued promise callback run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
