/**
 * Android's system back and the keyboard under jest. The tests run as another platform, whose
 * back handler does nothing: `systemBack()` stands in for it (call it before rendering); the
 * keyboard's notices go through the device's event emitter as the phone sends them.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

type Listener = () => boolean | null | undefined;

export function systemBack() {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        const at = listeners.indexOf(handler);
        if (at !== -1) listeners.splice(at, 1);
      },
    };
  });
  return {
    /** Presses back as Android does (newest listener first); true when something took it. */
    press(): boolean {
      let taken = false;
      act(() => {
        for (let i = listeners.length - 1; i >= 0 && !taken; i--) taken = !!listeners[i]();
      });
      return taken;
    },
    listening: () => listeners.length,
  };
}

/** The keyboard opens, `height` above the navigation bar (as Android reports it). */
export function showKeyboard(height: number, screenHeight = 844): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenY: screenHeight - height, screenX: 0, width: 390 },
    });
  });
}

export function hideKeyboard(screenHeight = 844): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenY: screenHeight, screenX: 0, width: 390 },
    });
  });
}
