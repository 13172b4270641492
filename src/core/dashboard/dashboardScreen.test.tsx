/*
 * Renders the whole dashboard from the generated app configuration and checks it from outside:
 * header and tile order, opening a tile, the header's shadow and the error for a broken tile
 * reference. A fake navigator records its calls as strings, so navigation is asserted as a plain
 * list. The last test calls `resolveTiles` directly, with no rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DashboardActivityConfig } from '../../model/activityConfig';
import { NavigationManager } from '../navigation/navigationManager';
import { DashboardScreen } from './dashboardScreen';
import { resolveTiles } from './resolveTiles';
import {
  FakeNavigator,
  generatedAppConfig,
  prepareFrameTests,
  renderInApp,
} from '../../../test/fixtures/core/frameHarness';

prepareFrameTests();

// The manager is shared by the whole process, so one installed by a test has to be replaced before
// the next.
afterEach(() => NavigationManager.resetForTests());

function dashboardConfig(): DashboardActivityConfig {
  const entry = generatedAppConfig().activities.find((e) => e.config instanceof DashboardActivityConfig)!;
  return entry.config as DashboardActivityConfig;
}

it('shows the header with drawer button and About, and the tiles in configuration order', () => {
  renderInApp(<DashboardScreen config={dashboardConfig()} />, new FakeNavigator(false));
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Dashboard');
  expect(screen.getByTestId('drawer-button')).toBeTruthy();
  expect(screen.getByTestId('about-action')).toBeTruthy();
  expect(screen.queryByTestId('back-button')).toBeNull();
  // The card puts its title in the accessibility label, and the matches come in tree order, so
  // this list is the grid's order.
  const titles = screen.getAllByTestId(/^dashboard-tile-/).map((t) => t.props.accessibilityLabel);
  expect(titles).toEqual([
    'gadget360',
    'BBC Techno',
    'Techno',
    'CNBC Tech',
    'techrunch',
    'wired',
    'tech daily',
    'Gizmodo',
  ]);
});

it('a tile opens its activity through the NavigationManager', async () => {
  const offered: string[] = [];
  const manager = new NavigationManager();
  // The comma expression records the route and then answers false, so the interceptor declines and
  // the opening goes on to the navigator.
  manager.register({ offer: (c) => (offered.push(c.route), false), notify: () => {} });
  NavigationManager.resetForTests(manager);
  const navigator = new FakeNavigator(false);
  renderInApp(<DashboardScreen config={dashboardConfig()} />, navigator);
  fireEvent.press(screen.getByTestId('dashboard-tile-/rss_1667257396_752cc6a59c'));
  await waitFor(() => expect(navigator.calls).toEqual(['push /rss_1667257396_752cc6a59c']));
  expect(offered).toEqual(['/rss_1667257396_752cc6a59c']);
});

it('shows the header shadow only while the grid has scrolled under it', () => {
  renderInApp(<DashboardScreen config={dashboardConfig()} />, new FakeNavigator(false));
  // A function, because the style has to be read afresh after each scroll event has redrawn the
  // header.
  const shadow = () => screen.getByTestId('dashboard-header').props.style.boxShadow;
  expect(shadow()).toBeUndefined();
  fireEvent.scroll(screen.getByTestId('dashboard-grid'), { nativeEvent: { contentOffset: { x: 0, y: 80 } } });
  expect(shadow()).toBeDefined();
  fireEvent.scroll(screen.getByTestId('dashboard-grid'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  expect(shadow()).toBeUndefined();
});

it('a tile reference without an activity is a configuration error', () => {
  const config = dashboardConfig();
  // A copy with the same prototype keeps the class's accessors working and leaves the original
  // object alone. The cache must be emptied too: `resolveTiles` returns a filled cache without
  // looking at the references, and nothing would throw.
  const broken = Object.assign(Object.create(DashboardActivityConfig.prototype), config, {
    tileCache: [],
    own: {
      ...config.own,
      tileRefs: [{ activityRoute: '/rss_0000000000_0000000000', dashboardRoute: config.route }],
    },
  }) as DashboardActivityConfig;
  expect(() => resolveTiles(broken, generatedAppConfig().activities)).toThrow('/rss_0000000000_0000000000');
});
