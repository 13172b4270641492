/**
 * Web build: the code that several split screens share sits in one chunk ("__common"), which the export
 * would load with the page. The export step takes it out of the page and names it in a meta element
 * (`SHARED_CHUNK_META`), so the dashboard draws without it; `installSharedChunkLoading()` then makes every
 * screen chunk wait for the shared one before it loads. Waiting (rather than loading both at once) keeps a
 * failed shared chunk from leaving a screen's code defined but unable to run: both simply load again on the
 * next try. A page without the meta (an export without the step, the development server) loads as before.
 */
import { SHARED_CHUNK_META } from './webPageMarks';

type LoadBundle = (path: string) => Promise<void>;
type LoaderGlobal = { __loadBundleAsync?: LoadBundle };

export function installSharedChunkLoading(): void {
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  const g = globalThis as LoaderGlobal;
  const load = g.__loadBundleAsync;
  if (!shared || !load) return;
  // The bundler's loader keeps one request per path and forgets failed ones, so this may be called often.
  g.__loadBundleAsync = (path) => (path === shared ? load(path) : load(shared).then(() => load(path)));
}
