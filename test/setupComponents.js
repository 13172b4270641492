jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-audio's native module is not among jest-expo's mocks; view tests play through the audio fakes instead.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async () => {},
  createAudioPlayer: () => {
    throw new Error('expo-audio has no player in view tests');
  },
}));
