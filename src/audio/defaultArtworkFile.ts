import { DEFAULT_ARTWORK_FILE, fileUriOf, type DefaultArtwork } from './artwork';

/** Test and type-check stand-in: counts the copies. The bundles use the .web/.native adapters. */
export class MemoryDefaultArtwork implements DefaultArtwork {
  copies = 0;
  constructor(private readonly directory = '/tmp') {}
  async prepare(): Promise<string> {
    this.copies += 1;
    return fileUriOf(`${this.directory}/${DEFAULT_ARTWORK_FILE}`);
  }
}

export const defaultArtwork: DefaultArtwork = new MemoryDefaultArtwork();
