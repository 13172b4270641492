import type { UrlLauncher } from './urlLauncher';

/** Test and type-check stand-in: records the addresses. The bundles use the .web/.native adapters. */
export const launchedUrls: string[] = [];

export const urlLauncher: UrlLauncher = {
  async open(url) {
    launchedUrls.push(url);
    return true;
  },
};
