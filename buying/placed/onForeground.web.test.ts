/*
 * Runs onForeground against a browser document whose visibility the tests control. A getter on
 * visibilityState returns the shared variable, and become changes it and sends the event, as a
 * real tab switch would.
 */
import { onForeground } from './onForeground';

let state: DocumentVisibilityState = 'visible';
beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
});

function become(next: DocumentVisibilityState) {
  // Set before the event is sent, because a handler reads the visibility while the event is being
  // handled.
  state = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page coming back to the foreground', () => {
  it('calls back when the page shows again (the payment tab closed), not when it hides', () => {
    const back = jest.fn();
    const stop = onForeground(back);
    become('hidden');
    expect(back).not.toHaveBeenCalled();
    become('visible');
    expect(back).toHaveBeenCalledTimes(1);
    become('hidden');
    become('visible');
    expect(back).toHaveBeenCalledTimes(2);
    stop();
  });

  it('calls back no more once unsubscribed', () => {
    const back = jest.fn();
    // The second subscriber proves that stopping one leaves the other working.
    const other = jest.fn();
    const stop = onForeground(back);
    const stopOther = onForeground(other);
    stop();
    become('hidden');
    become('visible');
    expect(back).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    stopOther();
  });
});
