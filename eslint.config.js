const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first; each imports only the layers below it (see the README's Layout):
//   platform → model (configuration model and settings) → core → the subsystems, none importing another but
//   podcast → audio → app, the composition root.
// Tests inside src/ are held to the same rule, and a subsystem's test fixtures count as that subsystem.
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
const everySubsystem = subsystemFiles(Object.keys(SUBSYSTEMS));
const compositionRoot = { from: 'src/app/**', message: 'The composition root sits on top.' };

const layerZones = [
  {
    target: 'src/platform/**',
    from: ['src/!(platform)/**', ...everySubsystem],
    message: 'platform is the lowest layer.',
  },
  {
    target: 'src/model/**',
    from: ['src/!(platform|model)/**', ...everySubsystem],
    message: 'The configuration model builds on platform only.',
  },
  { target: 'src/core/**', from: everySubsystem, message: 'core names no subsystem.' },
  { target: 'src/core/**', ...compositionRoot },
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
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones, basePath: __dirname }] },
  },
]);
