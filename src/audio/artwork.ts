/** The app's default artwork image, handed to the background audio service. */
export interface DefaultArtwork {
  /** Writes the image to "music.png" in the temporary directory; completes with its URI. */
  prepare(): Promise<string>;
}

export const DEFAULT_ARTWORK_FILE = 'music.png';

/** "file:///" and the path, with exactly three slashes whatever the path starts with. */
export function fileUriOf(path: string): string {
  return `file:///${path.replace(/^\/+/, '')}`;
}
