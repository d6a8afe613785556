/**
 * Stand-ins for native modules, the router and the API client, one per module:
 * `jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter())`.
 * Factories run when the module is first required, so this file imports nothing of the app.
 */
import type * as Api from '../core/api';
import type * as Decode from '../core/decode';

import { secureStore } from './network';

/** expo-router's imperative router; `canDismiss` says whether a screen lies below. */
export function expoRouter({ canDismiss = false } = {}) {
  return {
    router: {
      push: jest.fn(),
      replace: jest.fn(),
      back: jest.fn(),
      canDismiss: jest.fn(() => canDismiss),
    },
    useNavigationContainerRef: () => null,
  };
}

/** The secure store: with `keep` it reads back what was written (into `secureStore`), else finds nothing. */
export function expoSecureStore({ keep = false } = {}) {
  const store = keep ? secureStore : undefined;
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 1,
    getItemAsync: jest.fn(async (key: string) => store?.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store?.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store?.delete(key)),
  };
}

/** The library's own stand-in: a 320 × 640 frame with no insets. */
export function safeAreaContext() {
  return jest.requireActual('react-native-safe-area-context/jest/mock').default;
}

export function expoHaptics() {
  return {
    selectionAsync: jest.fn(() => Promise.resolve()),
    notificationAsync: jest.fn(() => Promise.resolve()),
    NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  };
}

export function expoSplashScreen() {
  return {
    setOptions: jest.fn(),
    preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
    hideAsync: jest.fn(() => Promise.resolve()),
  };
}

/**
 * The API client with `api` a mock answering `{}` through the request's schema (so a request
 * whose answer has required fields fails); everything else is the real module.
 */
export function coreApi() {
  const { decode } = jest.requireActual<typeof Decode>('../core/decode');
  return {
    ...jest.requireActual<typeof Api>('../core/api'),
    api: jest.fn(async (_path: string, schema: Decode.Schema) => decode(schema, {})),
  };
}

/** A photo as the image processor turned it into a JPEG: its address, and the size asked, if any. */
export type ProcessedPhoto = { uri: string; size: unknown };

/** The photos the stand-in image processor saved, in order; a test empties it before each case. */
export const processedPhotos: ProcessedPhoto[] = [];

/**
 * The image processor's loader (`core/imageProcessor`), handing out a stand-in that passes each
 * photo on at its own address and records it in `processedPhotos` as it is saved.
 */
export function imageProcessor() {
  const processed = processedPhotos;
  const manipulator = {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        let size: unknown = null;
        return {
          resize: (asked: unknown) => {
            size = asked;
          },
          renderAsync: async () => ({
            saveAsync: async () => {
              processed.push({ uri, size });
              return { uri };
            },
          }),
        };
      },
    },
  };
  return { loadImageProcessor: jest.fn(async () => manipulator) };
}
