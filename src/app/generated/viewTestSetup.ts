/**
 * View tests' setup: hands the generated configuration to the test fixtures. Loaded on first use, so that a
 * test file's own module mocks are in place before the configuration pulls in the screens.
 */
import { provideGeneratedConfig } from '../../../test/support/generatedConfigSlot';
import type * as AppConfigModule from './appConfig';
import type * as ThemeModule from './theme';

provideGeneratedConfig({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  appConfig: () => (require('./appConfig') as typeof AppConfigModule).buildAppConfig(),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  baseTheme: () => (require('./theme') as typeof ThemeModule).generatedBaseTheme(),
});
