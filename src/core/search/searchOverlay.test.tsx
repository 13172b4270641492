/*
 * Checks the search bar from the bare controller up to rendered screens: event order and focus
 * calls first, then the overlay in a scaffold and a dashboard, and last the back key. Rendered
 * tests get hold of the controller from inside the tree, add events to it within `act`, and then
 * call `settle` before looking at the screen. Without that step the bar would still be part-way
 * through its animation and the search results might not have arrived.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DashboardActivityConfig } from '../../model/activityConfig';
import { DashboardScreen } from '../dashboard/dashboardScreen';
import { ActivityScaffold } from '../scaffold/activityScaffold';
import { SEARCH_CROSS_FADE_MS } from '../scaffold/searchSeams';
import {
  CloseSearchEvent,
  type Focusable,
  FocusNode,
  OpenSearchEvent,
  SearchBarClosed,
  SearchBarController,
  SearchBarOpen,
} from './searchBarController';
import { SEARCH_OVERLAY_DURATION_MS, SearchOverlay } from './searchOverlay';
import { SearchBarControllerScope, useSearchBarController } from './searchScope';
import {
  feedConfig,
  generatedAppConfig,
  prepareFrameTests,
  renderInApp,
} from '../../../test/fixtures/core/frameHarness';
import { FakeBackKey } from '../../../test/fixtures/search/controlledRepository';
import { keywordConfig } from '../../../test/fixtures/search/searchFixtures';
import {
  dashboardWithActions,
  searchBarProbe,
  withExtraActivities,
} from '../../../test/fixtures/search/searchHarness';

prepareFrameTests();

// The animations run on timers that `settle` moves forward by hand, so no test waits in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Queries skip elements hidden from accessibility, which a closed overlay is; checks that
 * something is mounted but not visible need this option.
 */
const hidden = { includeHiddenElements: true };

/**
 * Runs past the longer of the two animations with 50 ms to spare. The async `act` also lets
 * pending promises resolve, such as the answer to a search.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(Math.max(SEARCH_OVERLAY_DURATION_MS, SEARCH_CROSS_FADE_MS) + 50);
  });

describe('SearchBarController', () => {
  // Takes the place of the text input and keeps the focus calls in order.
  class RecordingInput implements Focusable {
    readonly calls: string[] = [];
    focus() {
      this.calls.push('focus');
    }
    blur() {
      this.calls.push('blur');
    }
  }

  it('opens and closes with one focus node, focusing and unfocusing after each state', () => {
    const controller = new SearchBarController();
    const node = controller.state.focusNode;
    const input = new RecordingInput();
    const seen: string[] = [];
    // Notes how many focus calls the input had received when the state arrived. 'SearchBarClosed
    // 1' shows the state comes before its own blur, which would have made it 2.
    controller.subscribe((s) => seen.push(`${s.constructor.name} ${input.calls.length}`));
    // Asked before the field exists: the field gets the focus when it attaches.
    controller.add(new OpenSearchEvent());
    // The node remembered the request while it had no target, so attaching triggers the first
    // 'focus'.
    node.attach(input);
    controller.add(new CloseSearchEvent());
    controller.add(new CloseSearchEvent()); // equal state: not emitted again
    expect(seen).toEqual(['SearchBarOpen 0', 'SearchBarClosed 1']);
    // The second close emits no state, but `handle` still calls `unfocus`, hence two blurs.
    expect(input.calls).toEqual(['focus', 'blur', 'blur']);
    expect(controller.state).toEqual(new SearchBarClosed(node));
    // Focus nodes compare by identity, so two open states with different nodes are unequal.
    expect(new SearchBarOpen(node).equals(new SearchBarOpen(new FocusNode()))).toBe(false);
  });

  it('handles an event added while another is handled after it, in order', () => {
    const controller = new SearchBarController();
    const seen: string[] = [];
    controller.subscribe((s) => {
      seen.push(s.constructor.name);
      // This `add` runs inside the outer one, so it only queues the close; the outer loop handles
      // it once the open event has requested the focus.
      if (s instanceof SearchBarOpen) controller.add(new CloseSearchEvent());
    });
    controller.add(new OpenSearchEvent());
    // The first `add` drained both events before returning, so this open starts from the closed
    // state and is emitted again.
    controller.add(new OpenSearchEvent());
    expect(seen).toEqual(['SearchBarOpen', 'SearchBarClosed', 'SearchBarOpen', 'SearchBarClosed']);
  });
});

describe('search overlay in the scaffold', () => {
  const sports = keywordConfig('Sports news', ['news', 'sports']);
  const weather = keywordConfig('Weather', ['weather']);

  function renderScaffold() {
    const probe = searchBarProbe();
    const app = withExtraActivities(generatedAppConfig(), [sports, weather]);
    renderInApp(
      <ActivityScaffold config={feedConfig({ actions: [probe.action] })}>
        <Text>own body</Text>
      </ActivityScaffold>,
      undefined,
      app,
    );
    return probe;
  }

  // Lists the result rows in screen order. The slash after the prefix leaves out ids such as
  // 'search-result-image', and the lookbehind drops ids ending in '-content', so a row is not
  // counted twice.
  const shownResults = () =>
    screen.queryAllByTestId(/^search-result-\/.*(?<!-content)$/).map((n) => n.props.testID);

  it('is hidden until its controller opens it, then takes the focus', async () => {
    const probe = renderScaffold();
    expect(screen.getByTestId('search-overlay', hidden)).not.toBeVisible();
    expect(screen.queryByTestId('search-field')).toBeNull();
    act(() => probe.controller().add(new OpenSearchEvent()));
    await settle();
    expect(screen.getByTestId('search-overlay')).toBeVisible();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(probe.controller().state.focusNode.wantsFocus).toBe(true);
  });

  it('shows the matches in place of the body; a blank after the word keeps them', async () => {
    const probe = renderScaffold();
    act(() => probe.controller().add(new OpenSearchEvent()));
    await settle();
    fireEvent.changeText(screen.getByTestId('search-field'), 'sports');
    await settle();
    expect(shownResults()).toEqual([`search-result-${sports.route}`]);
    // The body keeps its state underneath, hidden.
    expect(screen.getByTestId('search-body', hidden)).not.toBeVisible();
    expect(screen.getByText('own body', hidden)).toBeTruthy();

    // Seven characters ending in a blank: `SearchCubit.search` returns before emitting, so the
    // earlier match stays listed.
    fireEvent.changeText(screen.getByTestId('search-field'), 'sports ');
    await settle();
    expect(shownResults()).toEqual([`search-result-${sports.route}`]);

    fireEvent.changeText(screen.getByTestId('search-field'), 'qqqq');
    await settle();
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  // The first button hands over the empty text itself before closing. The second hands over
  // 'weather', and the field's own reaction to `SearchBarClosed` then sends the empty text that
  // brings the body back.
  it.each([
    ['the back button clears and closes', 'search-close'],
    ['the search button searches, then closes', 'search-submit'],
  ])('%s: the body returns', async (_, button) => {
    const probe = renderScaffold();
    act(() => probe.controller().add(new OpenSearchEvent()));
    await settle();
    fireEvent.changeText(screen.getByTestId('search-field'), 'weather');
    await settle();
    expect(shownResults()).toEqual([`search-result-${weather.route}`]);
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(probe.controller().state).toBeInstanceOf(SearchBarClosed);
    expect(probe.controller().state.focusNode.wantsFocus).toBe(false);
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByText('own body')).toBeVisible();
    expect(screen.getByTestId('search-overlay', hidden)).not.toBeVisible();
    // Opened again, the field starts empty.
    act(() => probe.controller().add(new OpenSearchEvent()));
    await settle();
    // Closing emptied the text, and the field was unmounted once the bar had shrunk, so this is a
    // fresh field.
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });
});

it('the dashboard shows its matches below the header and the grid again once closed', async () => {
  const tech = keywordConfig('Tech digest', ['tech']);
  const app = withExtraActivities(generatedAppConfig(), [tech]);
  // The dashboard is taken from the same app config the screen is rendered with, then given the
  // probe as its action.
  const dashboardEntry = app.activities.find((e) => e.config instanceof DashboardActivityConfig)!;
  const probe = searchBarProbe();
  const config = dashboardWithActions(dashboardEntry.config as DashboardActivityConfig, [probe.action]);
  renderInApp(<DashboardScreen config={config} />, undefined, app);
  act(() => probe.controller().add(new OpenSearchEvent()));
  await settle();
  fireEvent.changeText(screen.getByTestId('search-field'), 'tech');
  await settle();
  expect(screen.getByTestId(`search-result-${tech.route}`)).toBeTruthy();
  expect(screen.getByTestId('dashboard-grid', hidden)).not.toBeVisible();
  // Closes through the controller without pressing a button, so the empty text can only come from
  // the field's subscription.
  act(() => probe.controller().add(new CloseSearchEvent()));
  await settle();
  expect(screen.queryByTestId('search-results')).toBeNull();
  expect(screen.getByTestId('dashboard-grid')).toBeVisible();
});

describe('back key', () => {
  function renderOverlay() {
    const backKey = new FakeBackKey();
    let controller: SearchBarController | undefined;
    // Renders nothing; it reads the controller of the surrounding scope, the same one the overlay
    // beside it uses. It is assigned during rendering, so the getter works once `renderInApp` has
    // returned.
    function Grab() {
      controller = useSearchBarController();
      return null;
    }
    const view = renderInApp(
      <SearchBarControllerScope>
        <Grab />
        <SearchOverlay onSearch={() => {}} height={56} backKey={backKey} />
      </SearchBarControllerScope>,
    );
    return { backKey, controller: () => controller!, view };
  }

  it('closes an open search without leaving the screen, and leaves it when closed', async () => {
    const { backKey, controller } = renderOverlay();
    act(() => controller().add(new OpenSearchEvent()));
    await settle();
    let taken = false;
    // The press adds a close event and so updates state, which is why it runs in `act`; the return
    // value has to be carried out through a variable.
    act(() => {
      taken = backKey.press();
    });
    expect(taken).toBe(true);
    expect(controller().state).toBeInstanceOf(SearchBarClosed);
    // The overlay records its last state in an effect, which the previous `act` has flushed. The
    // handler therefore sees a closed bar and returns false, leaving the press to the screen.
    act(() => {
      taken = backKey.press();
    });
    expect(taken).toBe(false);
  });

  it('stops listening once the overlay is gone', () => {
    const { backKey, view } = renderOverlay();
    // Unmounting runs the effect cleanup that removes the back key listener.
    view.unmount();
    expect(backKey.press()).toBe(false);
  });
});
