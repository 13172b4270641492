// Pure logic (*.test.ts) runs in plain Node; views (*.test.tsx) run under the jest-expo preset.
const esmPackages = [
  'fast-xml-parser',
  'parse5',
  'entities',
  '@noble/hashes',
  'idb-keyval',
  'uuid',
  'strnum',
];

const transformIgnore = `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?(-[^/]*)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|@react-native-firebase/.*|react-native-applovin-max|react-native-webview|native-base|react-native-svg|react-native-paper|${esmPackages.join('|')})/)`;

const ignored = ['/node_modules/', '/dist/', '/dist-[^/]*/', '/e2e/', '/bench/'];

module.exports = {
  // A view test's first render compiles and loads most of the app; a cold CI machine needs more than 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignored,
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
      },
      transformIgnorePatterns: [transformIgnore],
      setupFiles: ['<rootDir>/test/setupUnit.js'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      transformIgnorePatterns: [transformIgnore],
      // The generated configuration reaches the view-test fixtures through the composition root's own setup.
      setupFiles: ['<rootDir>/test/setupComponents.js', '<rootDir>/src/app/generated/viewTestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupWarmChunks.js'],
    },
  ],
};
