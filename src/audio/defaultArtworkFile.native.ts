import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { DEFAULT_ARTWORK_FILE, fileUriOf, type DefaultArtwork } from './artwork';

const ARTWORK = require('../../assets/music.png');

function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/** Copies the bundled image into the cache (temporary) directory, where the notification can read it. */
export const defaultArtwork: DefaultArtwork = {
  async prepare() {
    const asset = await Asset.fromModule(ARTWORK).downloadAsync();
    const bytes = await new File(asset.localUri ?? asset.uri).bytes();
    const target = new File(Paths.cache, DEFAULT_ARTWORK_FILE);
    target.create({ overwrite: true });
    target.write(bytes);
    return fileUriOf(pathOf(target.uri));
  },
};
