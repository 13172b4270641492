/**
 * The app's own files that the web view shows, by the path the page names them with (`ERROR_PAGE_ASSET`), as
 * bundled asset modules: both web view adapters load them from here. Jest never imports this module (it cannot
 * read the HTML as a module); the test stand-in only records the path.
 */
import { ERROR_PAGE_ASSET } from './webView';

const ASSETS: Readonly<Record<string, number>> = {
  [ERROR_PAGE_ASSET]: require('../../../assets/error_page.html'),
};

/** The asset module of an app file; throws for a path the app does not ship. */
export function webViewAssetModule(path: string): number {
  const module = ASSETS[path];
  if (module === undefined) throw new Error(`No app asset "${path}"`);
  return module;
}
