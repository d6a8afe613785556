/*
 * Drives the system's back through pages and folding lists, and checks who answers it and in which
 * order. A press returns true when something in the app consumed it, and false when it is left to
 * the navigator. `router.canDismiss` stands for whether a screen lies beneath, which decides
 * between falling through and going Home.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { fireEvent, renderInFrame, screen } from '../test-utils';
import { systemBack } from '../test-utils/system';

import { Page } from './Page';
import { PressableScale } from './PressableScale';
import { useBackAction } from './useBackAction';

jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter());
jest.mock('expo-haptics', () => require('../test-utils/mocks').expoHaptics());

/** A list that opens on a press and says when it is open; the system's back folds it. */
function Folding({ name, startOpen = false }: { name: string; startOpen?: boolean }) {
  const [open, setOpen] = useState(startOpen);
  // Registered only while open, so the rank follows the order of opening, not of mounting. The
  // callback returns undefined, which counts as consumed; only an explicit false passes the press
  // on.
  useBackAction(open, () => setOpen(false));
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => setOpen(true)}
    >
      <Text>{open ? `${name} open` : `${name} closed`}</Text>
    </PressableScale>
  );
}

describe('the system back', () => {
  let back: ReturnType<typeof systemBack>;
  beforeEach(() => {
    jest.clearAllMocks();
    back = systemBack();
  });

  it('closes the newest open overlay first, then the next, then falls through', () => {
    (router.canDismiss as jest.Mock).mockReturnValue(true);
    renderInFrame(
      <Page title="Form">
        <Folding name="first" />
        <Folding name="second" />
      </Page>,
    );
    // Opened against the mount order on purpose: if `second` registers with order n, `first` gets
    // n + 1 and is asked first.
    fireEvent.press(screen.getByRole('button', { name: 'second' }));
    fireEvent.press(screen.getByRole('button', { name: 'first' }));

    expect(back.press()).toBe(true);
    expect(screen.getByText('first closed')).toBeOnTheScreen();
    expect(screen.getByText('second open')).toBeOnTheScreen();
    expect(back.press()).toBe(true);
    expect(screen.getByText('second closed')).toBeOnTheScreen();
    // Nothing open, a screen beneath: the navigator closes this one.
    expect(back.press()).toBe(false);
    // Falling through means returning false and nothing more; calling the router as well would
    // leave two screens for one press.
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('an overlay open from the start still answers before the screen opened from a link', () => {
    (router.canDismiss as jest.Mock).mockReturnValue(false);
    // Mounted inside the page, the list registers before the page does.
    renderInFrame(
      <Page title="New">
        <Folding name="category" startOpen />
      </Page>,
    );
    // By order alone the page, registered later, would answer first and go Home; the overlay level
    // ranks the list ahead of it.
    expect(back.press()).toBe(true);
    expect(screen.getByText('category closed')).toBeOnTheScreen();
    expect(router.replace).not.toHaveBeenCalled();
    // Folding removed the list's entry, so the page's own rule is next in line.
    expect(back.press()).toBe(true);
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  it.each([
    [true, false],
    [false, true],
  ])('a page with a screen beneath %s: back consumed %s', (below, consumed) => {
    (router.canDismiss as jest.Mock).mockReturnValue(below);
    renderInFrame(<Page title="Purchases" />);
    expect(back.press()).toBe(consumed);
    // The whole call list is compared, so a second trip Home from the same press would fail too.
    expect((router.replace as jest.Mock).mock.calls).toEqual(below ? [] : [['/']]);
    expect(router.back).not.toHaveBeenCalled();
  });

  it("a page's own back action is the system back's too", () => {
    (router.canDismiss as jest.Mock).mockReturnValue(true);
    const onBack = jest.fn();
    renderInFrame(<Page title="Steps" onBack={onBack} />);
    expect(back.press()).toBe(true);
    // The page's action wins even though a screen lies beneath, and the press stays consumed
    // although the mock returns undefined.
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('stops listening once the page is gone', () => {
    (router.canDismiss as jest.Mock).mockReturnValue(false);
    const view = renderInFrame(<Page title="Gone" />);
    expect(back.listening()).toBe(1);
    view.unmount();
    // The native listener is shared by the registered entries and goes away with the last of them.
    expect(back.listening()).toBe(0);
    expect(back.press()).toBe(false);
  });
});
