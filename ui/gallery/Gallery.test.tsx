/*
 * Renders the whole gallery inside the app's test wrapper and counts what appears, so the exact
 * numbers must follow the gallery when samples are added or removed.
 */
import { renderInApp, screen, serveFake } from '../../test-utils';
import { ICON_NAMES } from '../Icon';

import { Gallery } from './Gallery';

jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => require('../../test-utils/mocks').expoRouter());

describe('Gallery', () => {
  beforeEach(serveFake);

  it('shows every glyph, both directions of flip, and the kit in its states', async () => {
    await renderInApp(<Gallery />);
    for (const name of ICON_NAMES)
      expect(screen.getAllByTestId(`icon-${name}`).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('icon-back').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('icon-blank')).toBeOnTheScreen();
    // Two sample buttons are loading, one of them also disabled.
    expect(screen.getAllByTestId('button-spinner')).toHaveLength(2);
    // Five loose tabs plus the five of the full bar.
    expect(screen.getAllByRole('tab')).toHaveLength(10);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    // Three stand in the notice section and the fourth inside the sample page.
    expect(screen.getAllByTestId('notice')).toHaveLength(4);
    // Every order status, one unknown, every listing status.
    expect(screen.getAllByTestId('status-pill')).toHaveLength(12);
    expect(screen.getAllByRole('link').length).toBeGreaterThan(4);
  });
});
