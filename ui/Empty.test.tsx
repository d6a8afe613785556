/*
 * Checks the two full-message views: the empty state with its optional body and action, and the
 * error view that turns a caught failure into words. For errors the tests pass in the kinds of
 * value a request can throw, from a lost connection to an unreadable answer, and look for the
 * title chosen. Retrying is left to the caller in each case, so the tests only count calls of the
 * handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '../core/api';
import { DecodeError } from '../core/decode';
import { Empty } from './Empty';
import { ErrorView } from './ErrorView';

describe('Empty', () => {
  // The button needs both a label and a handler. One without the other shows none, so there is
  // never a button that does nothing or one without a name.
  it.each([
    ['Start shopping', true, true],
    ['Start shopping', false, false],
    [undefined, true, false],
    [undefined, false, false],
  ])('action %j with onAction %s shows a button: %s', (action, withHandler, shown) => {
    const onAction = jest.fn();
    render(
      <Empty
        icon="cart"
        title="Your cart is empty"
        action={action}
        onAction={withHandler ? onAction : undefined}
      />,
    );
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.queryByRole('button') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the body only when given', () => {
    // The same tree is rendered again without `body`, so this also shows that the old text goes
    // away on an update.
    const { rerender } = render(<Empty icon="heart" title="Nothing yet" body="Tap to save" />);
    expect(screen.getByText('Tap to save')).toBeOnTheScreen();
    rerender(<Empty icon="heart" title="Nothing yet" />);
    expect(screen.queryByText('Tap to save')).toBeNull();
    expect(screen.getByTestId('icon-heart')).toBeOnTheScreen();
  });
});

describe('ErrorView', () => {
  it('offers "Try again" that calls onRetry', () => {
    const onRetry = jest.fn();
    // A `TypeError` is what `fetch` rejects with when no answer arrives, so it stands for being
    // offline.
    render(<ErrorView onRetry={onRetry} failure={new TypeError('Network request failed')} />);
    expect(screen.getByText("Couldn't connect. Check your internet.")).toBeOnTheScreen();
    expect(screen.getByTestId('icon-help')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without onRetry shows the message and no button', () => {
    render(<ErrorView failure={new TypeError('Network request failed')} />);
    expect(screen.getByText("Couldn't connect. Check your internet.")).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  const OFFLINE = "Couldn't connect. Check your internet.";
  const OUR_SIDE = 'Something went wrong on our side. Try again.';
  // The choice goes by the kind of failure. No answer at all, aborted and timed-out requests
  // included, blames the connection. A 5xx status or an answer that can't be read blames the
  // server; the 503 row shows that an error code in the body doesn't change this. 429 asks the
  // user to wait, and other statuses such as 404 and 401 get the general message.
  it.each<[string, unknown, string]>([
    ['no connection', new TypeError('Network request failed'), OFFLINE],
    [
      'a dropped or cancelled request',
      new DOMException('The user aborted.', 'AbortError'),
      OFFLINE,
    ],
    ['a timeout', new DOMException('Timed out', 'TimeoutError'), OFFLINE],
    ['a 500', new ApiError(500, 'http_error', null), OUR_SIDE],
    [
      'a 503 with an error code',
      new ApiError(503, 'maintenance', { error: 'maintenance' }),
      OUR_SIDE,
    ],
    ['a 404', new ApiError(404, 'not_found', null), 'Something went wrong. Try again.'],
    ['a 401', new ApiError(401, 'unauthorized', null), 'Something went wrong. Try again.'],
    ['a malformed answer', new DecodeError(['title: Invalid type']), OUR_SIDE],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), OUR_SIDE],
    [
      'a 429',
      new ApiError(429, 'too_many_requests', null),
      'Too many tries. Wait a moment and try again.',
    ],
  ])('after %s it says so, with the same retry', (_, failure, title) => {
    const onRetry = jest.fn();
    render(<ErrorView onRetry={onRetry} failure={failure} />);
    // Found by the header role, so the title must be announced as a heading and not merely be on
    // screen.
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
