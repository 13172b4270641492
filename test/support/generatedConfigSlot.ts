/**
 * The generated configuration as view tests see it. Fixtures of the lower layers take it from here, never by
 * importing the composition root; the composition root's view-test setup (`src/app/generated/viewTestSetup.ts`)
 * fills the slot before each test file.
 */
import type { AppConfig } from '../../src/model/appConfig';
import type { AppTheme } from '../../src/model/theme';

export interface GeneratedConfigSource {
  appConfig(): AppConfig;
  baseTheme(): AppTheme;
}

let source: GeneratedConfigSource | undefined;

export function provideGeneratedConfig(given: GeneratedConfigSource): void {
  source = given;
}

export function generatedConfigSource(): GeneratedConfigSource {
  if (!source)
    throw new Error('No generated configuration: view tests run with src/app/generated/viewTestSetup.ts');
  return source;
}
