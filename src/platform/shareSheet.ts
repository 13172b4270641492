import type { ShareOutcome, ShareRequest, ShareSheet } from './share';

/** Test and type-check stand-in: records the requests. The bundles use the .web/.native adapters. */
export const sharedRequests: ShareRequest[] = [];

export const shareSheet: ShareSheet = {
  async share(request): Promise<ShareOutcome> {
    sharedRequests.push({ ...request });
    return 'shared';
  },
};
