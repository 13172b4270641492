import { type ComponentType, createContext } from 'react';

import type { ActivityConfig } from '../../app/config/activityConfig';

/**
 * The view that fills the bottom banner area of a framed screen, handed down by the composition root (the
 * ads' banner slot); without one the area stays empty.
 */
export type BannerSlotView = ComponentType<{ config: ActivityConfig }>;

export const BannerSlotContext = createContext<BannerSlotView | null>(null);
