import { Asset } from 'expo-asset';

import type { DefaultArtwork } from './artwork';

const ARTWORK = require('../../assets/music.png');

/** Browsers have no temporary directory to write to; the bundled asset's URL serves instead. */
export const defaultArtwork: DefaultArtwork = {
  async prepare() {
    return Asset.fromModule(ARTWORK).uri;
  },
};
