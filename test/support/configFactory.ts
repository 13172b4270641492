import { type ActivityBaseFields, activityBaseFields } from '../../src/model/activityConfig';

/** Base fields of a plain news-like activity, for tests that need a configuration. */
export function baseFields(changes: Partial<ActivityBaseFields> = {}): ActivityBaseFields {
  return activityBaseFields(
    {
      route: '/rss_1666876193_3346852d10',
      icon: { codePoint: 0xf09e, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
      title: 'News',
    },
    {
      showBanner: true,
      bannerNetworks: ['applovinBanner'],
      interstitialNetworks: ['applovinInterstitial'],
      ...changes,
    },
  );
}
