const shared = {
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/devportal/', '/dist-'],
  // The browser build's font files, an asset extension Metro is given in metro.config.js.
  transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
};

const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // Build scripts and the benchmarks' helpers, which need plain Node (`*.node.test.ts`).
  testMatch: [
    '<rootDir>/devportal/**/*.test.ts',
    '<rootDir>/scripts/**/*.node.test.ts',
    '<rootDir>/bench/**/*.node.test.ts',
  ],
  // Fastify's in-process injection needs `cookie`, which ships only as an ES module.
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
};

/**
 * The phones' tests run once per platform, so that every `Platform.OS` branch and every
 * `.ios` / `.android` file is exercised; `x.ios.test.tsx` or `x.android.test.tsx` run on
 * their own platform only.
 */
const phoneProject = (platform, other) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles:
    platform === 'android' ? [...shared.setupFiles, './jest.setup.android.ts'] : shared.setupFiles,
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    ...shared.testPathIgnorePatterns,
    '\\.web\\.test\\.tsx?$',
    '\\.node\\.test\\.ts$',
    `\\.${other}\\.test\\.tsx?$`,
  ],
});

module.exports = {
  testTimeout: 20000,
  projects: [
    phoneProject('ios', 'android'),
    phoneProject('android', 'ios'),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
    },
    nodeProject,
  ],
};
