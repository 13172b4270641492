const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first; each imports only the layers below it (see the README's Layout):
//   platform → core with the configuration model, settings and error guard of app/ → the subsystems, none
//   importing another but podcast → audio → the composition root (the rest of app/).
// Tests inside src/ are held to the same rule, and a subsystem's test fixtures count as that subsystem.
const abs = (glob) => path.join(__dirname, glob);
const APP_MODEL = ['src/app/config/**', 'src/app/settings*', 'src/app/configExtra*', 'src/app/errorGuard*'];
const SUBSYSTEMS = {
  news: ['src/news/**', 'test/fixtures/{news,news-screens}/**'],
  audio: ['src/audio/**'],
  podcast: ['src/podcast/**', 'test/fixtures/{podcast,podcast-screens}/**'],
  store: ['src/store/**', 'test/fixtures/store/**'],
  ads: ['src/ads/**', 'test/fixtures/ads/**'],
  telemetry: ['src/telemetry/**'],
};
const MAY_USE = { podcast: ['audio'] };
const subsystemFiles = (names) => names.flatMap((name) => SUBSYSTEMS[name]);
const compositionRoot = {
  from: 'src/app/**',
  except: APP_MODEL.map(abs),
  message: 'The composition root sits on top.',
};

const layerZones = [
  {
    target: 'src/platform/**',
    from: ['src/!(platform)/**', ...subsystemFiles(Object.keys(SUBSYSTEMS))],
    message: 'platform is the lowest layer.',
  },
  ...[...APP_MODEL, 'src/core/**'].flatMap((target) => [
    { target, from: subsystemFiles(Object.keys(SUBSYSTEMS)), message: 'core names no subsystem.' },
    { target, ...compositionRoot },
  ]),
  ...Object.keys(SUBSYSTEMS).flatMap((name) => {
    const others = Object.keys(SUBSYSTEMS).filter(
      (other) => other !== name && !(MAY_USE[name] ?? []).includes(other),
    );
    return [
      {
        target: `src/${name}/**`,
        from: subsystemFiles(others),
        message: 'Subsystems do not import each other.',
      },
      { target: `src/${name}/**`, ...compositionRoot },
    ];
  }),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'artifacts/*',
    ],
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  { files: ['test/**/*.js'], languageOptions: { globals: { jest: 'readonly', beforeAll: 'readonly' } } },
  { files: ['src/**'], rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] } },
]);
