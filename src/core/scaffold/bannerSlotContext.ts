import { createContext, type ReactNode } from 'react';

import type { ActivityConfig } from '../../model/activityConfig';

/**
 * Builds what fills the bottom banner area of a framed screen for its activity; handed down by the composition
 * root (the ads' banner slot). Without one the area stays empty.
 */
export type BannerSlotBuilder = (config: ActivityConfig) => ReactNode;

export const BannerSlotContext = createContext<BannerSlotBuilder | null>(null);
