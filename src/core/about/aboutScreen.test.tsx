/*
 * Checks the About page in two ways: once as the whole screen, for its texts and back button, and
 * once as the body alone, with a fake launcher in place of the browser. Both take their config
 * from the generated app config, so the expected texts are tied to that fixture. The launch test
 * runs once per outcome and counts what reaches the crash reporter, which is global to the guard
 * and is therefore cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AboutActivityConfig } from '../../model/activityConfig';
import { setGuardReporter } from '../errorGuard';
import type { CrashReporter } from '../../platform/crashReporter';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { AboutBody } from './aboutBody';
import { AboutScreen } from './aboutScreen';
import { generatedAppConfig, prepareFrameTests, renderInApp } from '../../../test/fixtures/core/frameHarness';

prepareFrameTests();

afterEach(() => setGuardReporter(undefined));

/**
 * Looks the activity up by its route, not its position, so reordering the fixture's activities
 * does no harm. Without an "/about" entry the `!` hides the undefined from the compiler and
 * reading `.config` throws.
 */
const aboutConfig = () =>
  generatedAppConfig().activities.find((e) => e.config.route === '/about')!.config as AboutActivityConfig;

it('shows the version line, the app name, the description and the button, with a back button', () => {
  renderInApp(<AboutScreen config={aboutConfig()} />);
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('About');
  expect(screen.getByTestId('back-button')).toBeTruthy();
  expect(screen.getByTestId('about-version')).toHaveTextContent('VERSION 2.38.2 / 1.0.0');
  expect(screen.getByTestId('about-app-name')).toHaveTextContent('Tidewire');
  expect(screen.getByTestId('about-description')).toHaveTextContent('scs');
  expect(screen.getByText("DEVELOPER'S PAGE (AD)")).toBeTruthy();
});

it.each([
  { outcome: 'opens', opens: true, reports: 0 },
  { outcome: 'cannot open', opens: false, reports: 2 },
])(
  'the button starts one launch per press; a launcher that $outcome gives $reports crash reports',
  async ({ opens, reports }) => {
    const launched: string[] = [];
    // The comma expression records the link, drops the number `push` returns and resolves to
    // `opens`. A false here is an answer, not a rejection, and `launchDeveloperPage` turns it into
    // an error.
    const launcher: UrlLauncher = { open: async (url) => (launched.push(url), opens) };
    const captured: unknown[] = [];
    setGuardReporter({
      captureException: async (e: unknown) => void captured.push(e),
    } as unknown as CrashReporter);
    const config = aboutConfig();
    renderInApp(<AboutBody config={config} launcher={launcher} />);
    fireEvent.press(screen.getByTestId('developer-page-button'));
    fireEvent.press(screen.getByTestId('developer-page-button'));
    // The press handler does not wait for the launch, so this empty async `act` lets the pending
    // promises settle before the reports are counted.
    await act(async () => {});
    expect(launched).toEqual([config.developerPageUrl, config.developerPageUrl]);
    // Two presses with a launcher answering false give two errors, one per launch; with true the
    // list is empty and the loop below checks nothing.
    expect(captured).toHaveLength(reports);
    for (const error of captured)
      expect((error as Error).message).toBe(`Could not launch ${config.developerPageUrl}`);
  },
);
