/*
 * Opens the drawer through a real `ActivityScaffold` and checks its rows, its ways of closing and
 * its remembered scroll offset. The fake navigator keeps a list of calls and a count of local
 * history entries: an open drawer holds one entry, so back can close it without leaving the
 * screen. Interceptor offers are written into the same call list, which makes the order of
 * closing, offering and pushing visible in one comparison.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationManager } from '../navigation/navigationManager';
import type { RouteInterceptor } from '../navigation/routeInterceptor';
import { ActivityScaffold } from '../scaffold/activityScaffold';
import {
  FakeNavigator,
  feedConfig,
  generatedAppConfig,
  prepareFrameTests,
  renderInApp,
} from '../../../test/fixtures/core/frameHarness';

prepareFrameTests();

afterEach(() => NavigationManager.resetForTests());

/**
 * Leaves the drawer open and returns the navigator, whose call list is still empty because opening
 * adds a history entry and no call.
 */
function openDrawer() {
  const navigator = new FakeNavigator(false);
  renderInApp(
    <ActivityScaffold config={feedConfig({ navigationMode: 'drawer' })}>
      <Text>body</Text>
    </ActivityScaffold>,
    navigator,
  );
  fireEvent.press(screen.getByTestId('drawer-button'));
  return navigator;
}

/** The panel slides out and is dropped (real timers: a busy CI machine may take well over the 246 ms slide). */
async function waitForDrawerGone() {
  // Hidden elements are included because a panel that is merely hidden from screen readers would
  // otherwise count as gone too early.
  await waitFor(
    () => expect(screen.queryByTestId('app-drawer', { includeHiddenElements: true })).toBeNull(),
    {
      timeout: 5000,
    },
  );
}

/** Lets the slide animations finish inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/** Records offers, so a test sees when the opening reaches the manager relative to the drawer's pop. */
function spyManager(navigator: FakeNavigator): NavigationManager {
  const manager = new NavigationManager();
  const interceptor: RouteInterceptor = {
    offer: (config) => {
      navigator.calls.push(`offer ${config.route}`);
      // Declining lets the manager carry on to the push, so both steps appear in the list.
      return false;
    },
    notify: () => {},
  };
  manager.register(interceptor);
  NavigationManager.resetForTests(manager);
  return manager;
}

it('shows the header, the configured rows in order and the About row', () => {
  openDrawer();
  expect(screen.getByTestId('drawer-header-title')).toHaveTextContent('Header Title');
  const config = generatedAppConfig();
  const rows = screen.getAllByTestId(/^drawer-row-/).map((r) => r.props.testID.replace('drawer-row-', ''));
  // Items of other kinds give an empty array and drop out, leaving just the routes that should
  // have a row.
  const configured = config.drawer.items.flatMap((item) =>
    item.kind === 'activity' ? [item.config.route] : [],
  );
  expect(rows).toEqual([...configured, 'about']);
  expect(configured[0]).toBe(config.initialRoute);
  expect(screen.getByText('gadget360')).toBeTruthy();
});

it('a row closes the drawer first, then opens its activity once through the NavigationManager', async () => {
  const navigator = openDrawer();
  // Installed after the drawer has opened but before the row is pressed, so the press reaches this
  // manager.
  spyManager(navigator);
  const route = '/podcast_1667257572_2a348c51e0';
  fireEvent.press(screen.getByTestId(`drawer-row-${route}`));
  // Checked without waiting: the drawer's entry is gone as soon as the press returns, while the
  // push may come later.
  expect(navigator.localHistoryLength).toBe(0);
  await waitFor(() => expect(navigator.calls).toContain(`push ${route}`));
  // Comparing the whole list, not just its last item, also shows that the activity was offered and
  // pushed once.
  expect(navigator.calls).toEqual(['pop drawer', `offer ${route}`, `push ${route}`]);
  await waitForDrawerGone();
});

it('the About row closes the drawer and pushes "/about" without the NavigationManager', async () => {
  const navigator = openDrawer();
  spyManager(navigator);
  fireEvent.press(screen.getByTestId('drawer-row-about'));
  // An empty async `act` gives pending promise callbacks the chance to run, so the push after the
  // close is recorded.
  await act(async () => {});
  // No `offer /about` entry stands between the two, which shows that the manager was passed by.
  expect(navigator.calls).toEqual(['pop drawer', 'push /about']);
  await waitForDrawerGone();
});

it('back (a navigator pop) closes only the drawer; the scrim closes it without popping', async () => {
  const navigator = openDrawer();
  expect(navigator.localHistoryLength).toBe(1);
  act(() => navigator.pop());
  expect(navigator.calls).toEqual(['pop drawer']);
  expect(navigator.localHistoryLength).toBe(0);

  fireEvent.press(screen.getByTestId('drawer-button'));
  expect(navigator.localHistoryLength).toBe(1);
  // The panel is modal for screen readers, so the scrim is hidden from them.
  fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
  expect(navigator.localHistoryLength).toBe(0);
  // The single entry is the one from the earlier back step; closing by the scrim drops the history
  // entry without adding a second 'pop drawer'.
  expect(navigator.calls).toEqual(['pop drawer']);
  // Sliding out: no longer takes touches.
  expect(screen.getByTestId('app-drawer', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
  // Without this wait the closing slide would still be running when the test ends, and its updates
  // would fall outside `act`.
  await settle();
});

it('keeps its scroll position in the drawer configuration', () => {
  openDrawer();
  const list = screen.getByTestId('drawer-list');
  fireEvent(list, 'contentSizeChange', 304, 600);
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
  // Reads the offset back from the configuration rather than the list, so it relies on
  // `generatedAppConfig()` answering the same object that the rendered app uses.
  expect(generatedAppConfig().drawer.scrollOffset).toBe(120);
});
