/*
 * Renders the scaffold through the test harness and checks it from outside: by test IDs and texts
 * on the screen, and by what the fakes record. Actions write to a `log` array and navigation goes
 * to a `FakeNavigator`, so a test presses something and then compares those records with exact
 * lists. The cases cover how actions are split between app bar and overflow menu, the choice of
 * leading button, a body that throws, and the banner area.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setGuardReporter } from '../errorGuard';
import { RecordingCrashReporter } from '../../platform/recordingCrashReporter';
import { PageErrorBoundary } from '../navigation/pageErrorBoundary';
import { ActivityScaffold } from './activityScaffold';
import { BannerSlotContext } from './bannerSlotContext';
import {
  FakeNavigator,
  feedConfig,
  generatedAppConfig,
  prepareFrameTests,
  recordingAction,
  renderInApp,
} from '../../../test/fixtures/core/frameHarness';

prepareFrameTests();

/**
 * Defaults are evaluated on each call, so renders share no navigator. A test that checks `calls`
 * passes in its own and keeps the reference.
 */
function renderScaffold(config = feedConfig(), navigator = new FakeNavigator()) {
  return renderInApp(
    <ActivityScaffold config={config}>
      <Text>body</Text>
    </ActivityScaffold>,
    navigator,
  );
}

/**
 * `ids(3)` gives `['a1', 'a2', 'a3']`.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `a${i + 1}`);

describe('app-bar actions', () => {
  // About counts towards the room in the bar. Two own actions plus About make three and all stay
  // inline; with three own actions the total is four, so only the first two stay and `a3` moves to
  // the menu with About.
  it.each([
    // own actions, shown inline (About last), in the menu
    [0, ['about'], []],
    [2, ['a1', 'a2', 'about'], []],
    [3, ['a1', 'a2'], ['a3', 'about']],
    [5, ['a1', 'a2'], ['a3', 'a4', 'a5', 'about']],
  ])('%i own actions: inline %j, menu %j', async (own, inline, menu) => {
    const log: string[] = [];
    renderScaffold(feedConfig({ actions: ids(own).map((id) => recordingAction(id, log)) }));
    // Own actions are recognised by their `inline-` text, About by its test ID, so it is added to
    // the list separately.
    const inlineShown = [
      ...screen.queryAllByText(/^inline-/).map((n) => String(n.props.children).replace('inline-', '')),
      ...(screen.queryByTestId('about-action') ? ['about'] : []),
    ];
    expect(inlineShown).toEqual(inline);
    // An empty menu means no overflow button at all, so there is nothing to open and the case ends
    // here.
    if (menu.length === 0) {
      expect(screen.queryByTestId('overflow-menu-button')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('overflow-menu-button'));
    const entries = await screen.findAllByTestId(/^overflow-entry-/);
    expect(entries.map((e) => e.props.testID.replace('overflow-entry-', ''))).toEqual(menu);
  });

  // Three own actions are enough to push both `a3` and About into the menu. The log entry `menu
  // a3` differs from the inline form, which shows the path taken; About only navigates and leaves
  // the log empty.
  it.each([
    ['a3', [], ['menu a3']],
    ['about', ['push /about'], []],
  ])('choosing menu entry %s runs it with the menu’s navigator', async (entry, pushes, runs) => {
    const log: string[] = [];
    const navigator = new FakeNavigator();
    renderScaffold(feedConfig({ actions: ids(3).map((id) => recordingAction(id, log)) }), navigator);
    fireEvent.press(screen.getByTestId('overflow-menu-button'));
    fireEvent.press(await screen.findByTestId(`overflow-entry-${entry}`));
    expect(navigator.calls).toEqual(pushes);
    expect(log).toEqual(runs);
  });

  it('inline actions run through their own view; the inline About button pushes "/about"', () => {
    const log: string[] = [];
    const navigator = new FakeNavigator();
    renderScaffold(feedConfig({ actions: [recordingAction('share', log)] }), navigator);
    fireEvent.press(screen.getByText('inline-share'));
    fireEvent.press(screen.getByTestId('about-action'));
    expect(log).toEqual(['inline share']);
    expect(navigator.calls).toEqual(['push /about']);
  });

  it('leaves the About action out on the About page', () => {
    const about = generatedAppConfig().activities.find((e) => e.config.route === '/about')!.config;
    renderInApp(
      <ActivityScaffold config={about}>
        <Text>body</Text>
      </ActivityScaffold>,
    );
    expect(screen.queryByTestId('about-action')).toBeNull();
    expect(screen.queryByTestId('overflow-menu-button')).toBeNull();
    expect(screen.getByTestId('back-button')).toBeTruthy();
  });
});

describe('leading button', () => {
  // The string `'null'` stands for a mode that is neither "drawer" nor "none": it gets the back
  // button when the route can pop.
  it.each([
    ['drawer', true, 'drawer-button'],
    ['backButton', true, 'back-button'],
    ['null', true, 'back-button'],
    ['backButton', false, null],
    ['none', true, null],
  ])('navigation mode %s (route can pop: %s) → %s', (navigationMode, canPop, expected) => {
    renderScaffold(feedConfig({ navigationMode }), new FakeNavigator(canPop));
    // Both buttons are looked up, so a case also fails when the wrong one appears beside the right
    // one.
    const shown = ['drawer-button', 'back-button'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(expected ? [expected] : []);
  });

  it('the back button pops; title and body are shown', () => {
    const navigator = new FakeNavigator();
    renderScaffold(feedConfig(), navigator);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Fixture feed');
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigator.calls).toEqual(['pop']);
  });

  it('keeps the app bar and its back button when the body fails to render, and reports the failure once', () => {
    const reporter = new RecordingCrashReporter();
    setGuardReporter(reporter);
    // React logs errors caught by a boundary through `console.error`; the mock keeps this expected
    // one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    function BrokenBody(): never {
      throw new Error('body broke');
    }
    try {
      const navigator = new FakeNavigator();
      // As the navigator shows a page: inside the page's own boundary.
      renderInApp(
        <PageErrorBoundary>
          <ActivityScaffold config={feedConfig()}>
            <BrokenBody />
          </ActivityScaffold>
        </PageErrorBoundary>,
        navigator,
      );
      expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Fixture feed');
      fireEvent.press(screen.getByTestId('back-button'));
      expect(navigator.calls).toEqual(['pop']);
      // Two boundaries enclose the body. The scaffold's inner one catches the error first, so the
      // app bar survives, and the one-element list shows that the outer one adds no second report.
      expect(reporter.reports.map((r) => r.event.exception?.value)).toEqual(['body broke']);
    } finally {
      // The console spy and the guard's reporter outlive this test, so both are put back even when
      // an expectation fails.
      quiet.mockRestore();
      setGuardReporter(undefined);
    }
  });

  it('shows the bottom banner area, filled by the handed-down banner view, only for activities with banners', () => {
    const renderWith = (showBanner: boolean) => {
      const config = feedConfig({ showBanner });
      const view = renderInApp(
        <BannerSlotContext.Provider value={(c) => <Text>banner of {c.route}</Text>}>
          <ActivityScaffold config={config}>
            <Text>body</Text>
          </ActivityScaffold>
        </BannerSlotContext.Provider>,
      );
      return { ...view, route: config.route };
    };
    const { unmount } = renderWith(false);
    expect(screen.queryByTestId('banner-area')).toBeNull();
    // The first tree is removed before the second render, so the next query concerns only the
    // screen with banners.
    unmount();
    const { route } = renderWith(true);
    // The route in the text shows that the builder was called with this activity's own
    // configuration.
    expect(screen.getByTestId('banner-area')).toHaveTextContent(`banner of ${route}`);
  });
});
