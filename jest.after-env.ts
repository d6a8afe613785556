// Matchers such as toBeOnTheScreen come with React Native Testing Library 13.

import AsyncStorage from '@react-native-async-storage/async-storage';

// Each test starts with nothing kept on the device.
beforeEach(() => AsyncStorage.clear());
