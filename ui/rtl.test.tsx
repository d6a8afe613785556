/*
 * Renders kit components under a mocked right-to-left I18nManager and reads the direction from
 * their flattened styles: a mirrored icon carries a scaleX of -1, and a text its physical side.
 * The direction constants in textStart are worked out once, when that module loads. Jest hoists
 * the mocks above the imports, so they are in place by then.
 */
import { StyleSheet } from 'react-native';

import { render, renderInFrame, screen } from '../test-utils';

import { Field } from './Field';
import { Notice } from './Notice';
import { Page } from './Page';
import { Row } from './Row';
import { SearchPill } from './SearchPill';

// The phone lays the app out right to left, as it does for Arabic.
jest.mock('react-native/Libraries/ReactNative/I18nManager', () => ({
  __esModule: true,
  default: {
    isRTL: true,
    doLeftAndRightSwapInRTL: true,
    allowRTL: () => {},
    forceRTL: () => {},
    swapLeftAndRightInRTL: () => {},
    getConstants: () => ({ isRTL: true, doLeftAndRightSwapInRTL: true }),
  },
}));
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter({ canDismiss: true }));

/**
 * Searching the serialised style finds the flip wherever it sits in the transform list.
 */
const mirrored = (testID: string) =>
  JSON.stringify(StyleSheet.flatten(screen.getByTestId(testID).props.style)).includes(
    '"scaleX":-1',
  );

describe('right to left', () => {
  it('row chevrons point to the end side (left)', () => {
    render(<Row icon="gear" label="Account" />);
    expect(mirrored('icon-chev')).toBe(true);
    // A gear points nowhere, so it must not be flipped along with the chevron.
    expect(mirrored('icon-gear')).toBe(false);
  });

  it('the search pill and the page point their back arrows right', () => {
    renderInFrame(
      <>
        <SearchPill back />
        <Page title="Help">{null}</Page>
      </>,
    );
    const arrows = screen.getAllByTestId('icon-back');
    // One arrow from the pill and one from the page; without the count, the loop could pass with
    // either missing.
    expect(arrows).toHaveLength(2);
    for (const a of arrows) {
      expect(JSON.stringify(StyleSheet.flatten(a.props.style))).toContain('"scaleX":-1');
    }
  });

  it('a notice stands at the right even when its words open in Latin script', () => {
    // The text opens with Latin letters, so an alignment taken from its first letter would put it
    // at the left.
    render(<Notice tone="error" text="Lalla Couture لا يستقبل الرسائل الآن." />);
    const text = screen.getByText(/Lalla Couture/);
    expect(StyleSheet.flatten(text.props.style).textAlign).toBe('right');
  });

  it('text inputs align to the right', () => {
    render(<Field label="Email" value="" onChangeText={() => {}} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Email').props.style).textAlign).toBe('right');
  });
});
