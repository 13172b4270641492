import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { systemClock } from '../platform/clock';
import { activity } from '../../test/fixtures/ads/fakes';
import { AdOverlayHost } from './adOverlayHost';
import { collectingSink } from './adLog';
import { AppLovinBannerAd } from './appLovinBannerAd';
import { BannerManager } from './bannerManager';
import { BannerSlot } from './bannerSlot';
import { StandInAdSdk, type StandInModes } from './standIn/adSdkStandIn';
import { BANNER_LABEL, createStandInViews } from './standIn/standInViews';

/**
 * Links units and manager by hand, as the start-up does at registration, but leaves the SDK
 * unstarted.
 */
function setUp(unitIds = ['banner-unit'], modes: Partial<StandInModes> = { initDelayMs: 0 }) {
  const sdk = new StandInAdSdk({ views: createStandInViews, modes });
  const manager = new BannerManager();
  const units = unitIds.map((id) => {
    const unit = new AppLovinBannerAd(id, 'sdk-key', { sdk, clock: systemClock, log: collectingSink() });
    unit.manager = manager;
    manager.units.push(unit);
    return unit;
  });
  return { sdk, manager, units };
}

/** Set up with the SDK started, as the ad start-up leaves it before any screen exists. */
async function setUpStarted(unitIds?: string[]) {
  const s = setUp(unitIds);
  // Starting one unit is enough, because all units of a set-up share the same SDK object.
  await s.units[0].startNetwork();
  return s;
}

describe('BannerSlot', () => {
  it('shows the framed banner for an activity with banners, and keeps it mounted across re-renders', async () => {
    // Two units: drawing again on each render would switch between them.
    const { sdk, manager } = await setUpStarted(['banner-a', 'banner-b']);
    const { rerender } = render(<BannerSlot config={activity()} manager={manager} />);
    expect(screen.getByText(BANNER_LABEL)).toBeTruthy();
    const frame = screen.getByTestId('banner-slot');
    expect(frame).toHaveStyle({
      paddingTop: 16,
      paddingBottom: 8,
      borderTopWidth: 0.5,
      borderTopColor: '#000000',
    });

    // With two units, a fresh draw would pick the other one half of the time; twelve draws would
    // all match the first only about once in 4096 runs, so a slot that redraws is almost sure to
    // be caught.
    for (let i = 0; i < 12; i++) rerender(<BannerSlot config={activity()} manager={manager} />);
    expect(sdk.calls.filter((c) => c.method === 'bannerMount')).toHaveLength(1);
    expect(sdk.calls.filter((c) => c.method === 'bannerUnmount')).toHaveLength(0);
  });

  // Both cases end without a unit: the first stops at `showBanner`, the second finds no match
  // because the unit's network is "applovinBanner". The SDK need not be started for either.
  it.each([
    ['banners switched off', activity({ showBanner: false })],
    ['only a network without an implementation', activity({ bannerNetworks: ['facebookBanner'] })],
  ])('is a zero-size box for an activity with %s', (_case, config) => {
    const { manager } = setUp();
    render(<BannerSlot config={config} manager={manager} />);
    expect(screen.queryByText(BANNER_LABEL)).toBeNull();
    expect(screen.getByTestId('banner-slot-empty')).toHaveStyle({ width: 0, height: 0 });
  });

  it('mounts the banner anew once an SDK start that outlasted the start-up has finished', async () => {
    jest.useFakeTimers();
    try {
      // The SDK takes 5000 ms, longer than the 3000 ms the initializer waits.
      const { sdk, manager, units } = setUp(['banner-unit'], { initDelayMs: 5000 });
      // Not awaited here, since the promise can settle only once the fake clock is moved.
      const started = units[0].startNetwork();
      await act(() => jest.advanceTimersByTimeAsync(3000)); // the start-up stops waiting
      await expect(started).resolves.toBe(true);
      render(<BannerSlot config={activity()} manager={manager} />);
      expect(screen.getByTestId('ad-banner-empty')).toBeTruthy();
      // 3000 + 2000 ms reaches the end of the SDK's delay, with the slot already on screen.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.getByText(BANNER_LABEL)).toBeTruthy();
      // One mount before the SDK was ready, which showed the empty view, and one after it.
      expect(sdk.calls.filter((c) => c.method === 'bannerMount')).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails; otherwise the cases after this one would run on a
      // clock that stands still.
      jest.useRealTimers();
    }
  });

  it('is a zero-size box when no banner unit is registered', () => {
    render(<BannerSlot config={activity()} manager={new BannerManager()} />);
    expect(screen.getByTestId('banner-slot-empty')).toBeTruthy();
  });
});

describe('AdOverlayHost with the stand-in', () => {
  it('shows the interstitial full-screen until "Close", which reports it hidden', async () => {
    jest.useFakeTimers();
    try {
      const sdk = new StandInAdSdk({ views: createStandInViews });
      const hidden = jest.fn();
      // Takes the place of an ad unit as listener; just the hidden report is observed.
      sdk.setInterstitialListener({
        onInterstitialLoaded: () => {},
        onInterstitialLoadFailed: () => {},
        onInterstitialClicked: () => {},
        onInterstitialDisplayed: () => {},
        onInterstitialDisplayFailed: () => {},
        onInterstitialHidden: hidden,
      });
      render(<AdOverlayHost sdk={sdk} />);
      expect(screen.queryByText('Close')).toBeNull();
      sdk.loadInterstitial('inter-unit');
      // Gives the load time to finish, so that there is an ad to show.
      await act(() => jest.advanceTimersByTimeAsync(300));
      // Wrapped in `act` so that the host has rendered the ad before "Close" is looked up.
      act(() => sdk.showInterstitial('inter-unit'));
      fireEvent.press(screen.getByText('Close'));
      expect(hidden).toHaveBeenCalledWith({ adUnitId: 'inter-unit', networkName: 'Stand-in' });
      expect(screen.queryByText('Close')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
