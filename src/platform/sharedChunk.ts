/**
 * `installSharedChunkLoading()`: run once at start-up, before any screen chunk is loaded. Only the web build
 * splits its code (sharedChunk.web.ts); the phones' bundle holds everything, so here it does nothing.
 */
export function installSharedChunkLoading(): void {}
