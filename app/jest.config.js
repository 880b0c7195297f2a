module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A worker's first render compiles much of React Native: on a busy machine that alone can
  // take more than the default 5 s.
  testTimeout: 15_000,
  // The record tests read the stand-in service's reply shapes, whose imports name .js files.
  moduleNameMapper: { '^\\./schemas\\.js$': '<rootDir>/../service/src/schemas.ts' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-web/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|@shopify/flash-list|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-html4|character-entities-legacy|character-entities))',
  ],
};
