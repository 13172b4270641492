import { Directory, File, Paths } from 'expo-file-system';

import { FileBoxBackend, type BoxBackend, type BoxFileSystem } from './boxStore';

/** Box files live in the app's documents directory, which survives restarts and is not purged by the system. */
const documentFiles: BoxFileSystem = {
  async makeDirectory(path) {
    const directory = new Directory(Paths.document, ...path);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
  async readText(path) {
    const file = new File(Paths.document, ...path);
    return file.exists ? file.text() : undefined;
  },
  async replaceText(path, text) {
    const target = new File(Paths.document, ...path);
    const aside = new File(Paths.document, ...path.slice(0, -1), `${path[path.length - 1]}.tmp`);
    aside.write(text);
    // A rename replaces the old file in one step: a crash mid-write leaves the old entry, not half a new one.
    await aside.move(target, { overwrite: true });
  },
};

export const boxBackend: BoxBackend = new FileBoxBackend(documentFiles);
