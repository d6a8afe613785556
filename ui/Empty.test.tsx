import { fireEvent, render, screen } from '@testing-library/react-native';

import { Empty } from './Empty';
import { ErrorView } from './ErrorView';

describe('Empty', () => {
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
    render(<ErrorView onRetry={onRetry} />);
    expect(screen.getByText("Couldn't connect. Check your internet.")).toBeOnTheScreen();
    expect(screen.getByTestId('icon-help')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without onRetry shows the message and no button', () => {
    render(<ErrorView />);
    expect(screen.getByText("Couldn't connect. Check your internet.")).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
