// Matchers such as toBeOnTheScreen come with React Native Testing Library 13.

// Each test starts with nothing kept on the device.
beforeEach(async () => {
  const storage = require('@react-native-async-storage/async-storage');
  await (storage.default ?? storage).clear();
});
