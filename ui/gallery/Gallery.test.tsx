import { screen } from '@testing-library/react-native';

import { ICON_NAMES } from '../Icon';
import { renderInApp } from '../testUtils';

import { Gallery } from './Gallery';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 1,
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canDismiss: jest.fn(() => false),
  },
  useNavigationContainerRef: () => null,
}));
jest.mock('../../core/api', () => ({
  ...jest.requireActual('../../core/api'),
  api: jest.fn(async () => ({})),
}));

describe('Gallery', () => {
  it('shows every glyph, both directions of flip, and the kit in its states', async () => {
    await renderInApp(<Gallery />);
    for (const name of ICON_NAMES)
      expect(screen.getAllByTestId(`icon-${name}`).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('icon-back').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('icon-blank')).toBeOnTheScreen();
    expect(screen.getAllByTestId('button-spinner')).toHaveLength(2);
    expect(screen.getAllByRole('tab')).toHaveLength(10);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getAllByTestId('notice')).toHaveLength(4);
    expect(screen.getAllByRole('link').length).toBeGreaterThan(4);
  });
});
