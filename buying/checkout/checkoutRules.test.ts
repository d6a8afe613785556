/*
 * Pins down the checkout rules as plain functions, with no screen or server involved. Most cases
 * build a form over EMPTY_FORM, pair it with a record from the testing helpers and compare what a
 * rule returns. The groups follow the form's path: which region counts, whether the form may be
 * sent, what body it becomes, and what survives when a new record loads. Phone digits and the
 * address line are checked alongside, since both depend on the language helpers.
 */
import {
  EMPTY_FORM,
  addressLine,
  effectiveRegion,
  formComplete,
  placementBody,
  regionMissing,
  regionName,
  selectionAfterLoad,
  showsRegionPicker,
  type CheckoutForm,
} from './checkoutRules';
import { listOf, westernDigits } from '../../i18n';

import { phoneDigits } from './phone';
import { address, checkout } from '../testing';

/**
 * Carries its own region, so it decides the region whatever the picker holds; plain below stands
 * for an address that leaves it to the picker.
 */
const home = address('home', { region: '16', isDefault: true, state: 'Alger', zip: '16000' });
const plain = address('plain');
/**
 * Names no regions, yet the cases below expect a picker, so they count on the helper's default
 * record having some.
 */
const withBoth = checkout({ addresses: [home, plain] });
const form = (extra: Partial<CheckoutForm>): CheckoutForm => ({ ...EMPTY_FORM, ...extra });

describe('the region', () => {
  it.each([
    [
      'a saved address with its own region',
      form({ addressId: 'home', region: '31' }),
      '16',
      false,
      false,
    ],
    [
      'a saved address without one takes the picked',
      form({ addressId: 'plain', region: '31' }),
      '31',
      true,
      false,
    ],
    ['a saved address without one, none picked', form({ addressId: 'plain' }), '', true, true],
    [
      'the new-address form takes the picked only',
      form({ addressId: 'home', newAddress: true }),
      '',
      true,
      true,
    ],
    [
      'the new-address form with a pick',
      form({ newAddress: true, region: '31' }),
      '31',
      true,
      false,
    ],
  ])('%s', (_, f, region, picker, missing) => {
    // In the fourth case home is still selected but newAddress is on: the result is '' rather than
    // '16', because the new-address branch returns before the saved address is looked at.
    expect(effectiveRegion(withBoth, f)).toBe(region);
    expect(showsRegionPicker(withBoth, f)).toBe(picker);
    expect(regionMissing(withBoth, f)).toBe(missing);
  });

  // Each inner array is one case's argument list, so the second case passes an empty array.
  // Undefined and zero lengths must both switch the region rule off, or buyers in such countries
  // could never complete the form.
  it.each([[undefined], [[]]])('a country with regions %j never needs one', (regions) => {
    const record = checkout({ addresses: [plain], regions });
    const f = form({ addressId: 'plain' });
    expect(showsRegionPicker(record, f)).toBe(false);
    expect(regionMissing(record, f)).toBe(false);
  });

  it.each([
    ['16', 'ar', 'الجزائر'],
    ['16', 'en', 'Alger'],
    ['99', 'ar', ''],
  ] as const)('region %s in %s reads %j', (code, lang, name) => {
    // With only '16' in the record, '99' finds no entry and gives an empty name instead of the
    // bare code.
    const record = checkout({ regions: [{ code: '16', name: 'Alger', nameAr: 'الجزائر' }] });
    expect(regionName(record, code, lang)).toBe(name);
  });

  it('an Arabic name that is missing falls back to the Latin one', () => {
    const record = checkout({ regions: [{ code: '47', name: 'Ghardaïa' }] });
    expect(regionName(record, '47', 'ar')).toBe('Ghardaïa');
  });
});

describe('the form check', () => {
  // Leaves the picked region empty on purpose: the form is complete only because home supplies
  // '16'.
  const saved = form({ addressId: 'home', phone: '0555 12 34 56' });
  const fresh = form({
    newAddress: true,
    name: 'Lina',
    street: '3 rue',
    city: 'Oran',
    region: '31',
    phone: '0555123456',
  });
  // The limit is eight digits, counted without signs: '05-55.12 34' holds exactly 8 and passes, '+
  // (055) 12-34 ' holds 7 and fails. The id 'gone' fails because the address must be found in the
  // record, not merely be set.
  it.each([
    ['a saved address and 8 digits', saved, true],
    ['8 digits separated by spaces and signs', { ...saved, phone: '05-55.12 34' }, true],
    ['seven digits among any signs', { ...saved, phone: '+ (055) 12-34 ' }, false],
    ['eight digits typed on an Arabic keyboard', { ...saved, phone: '٠٥٥٥ ١٢ ٣٤ ٥٦' }, true],
    ['eight Persian-form digits', { ...saved, phone: '۰۵۵۵۱۲۳۴' }, true],
    ['no address chosen', { ...saved, addressId: null }, false],
    ['an address id the record does not hold', { ...saved, addressId: 'gone' }, false],
    ['a complete new address', fresh, true],
    ['a new address without a postal code is fine', { ...fresh, zip: '' }, true],
    ['a blank name', { ...fresh, name: '   ' }, false],
    ['a blank street', { ...fresh, street: '' }, false],
    ['a blank city', { ...fresh, city: ' ' }, false],
    ['a new address without a region', { ...fresh, region: '' }, false],
  ])('%s: %s', (_, f, ok) => {
    expect(formComplete(withBoth, f)).toBe(ok);
  });

  it('counts digits of every keyboard and writes them as 0–9', () => {
    // Four Arabic digits, two Western and two Persian make 8; the spaces don't count.
    expect(phoneDigits('٠٥٥٥ 12 ۳۴')).toBe(8);
    // Unlike the count, this conversion keeps the plus, space and hyphen and changes only the
    // digits.
    expect(westernDigits('+٢١٣ ۵۵۵-12')).toBe('+213 555-12');
  });
});

describe('the placement body', () => {
  it.each([
    [
      'a saved address brings its region',
      form({ addressId: 'home', phone: ' 0555 12 34 56', method: 'CASH_ON_DELIVERY' }),
      { method: 'CASH_ON_DELIVERY', phone: ' 0555 12 34 56', addressId: 'home', region: '16' },
    ],
    [
      'a saved address without a region sends the picked one',
      form({ addressId: 'plain', region: '31', phone: '0555123456', method: 'STRIPE' }),
      { method: 'STRIPE', phone: '0555123456', addressId: 'plain', region: '31' },
    ],
    [
      'Arabic digits go as 0–9',
      form({ addressId: 'home', phone: '٠٥٥٥ ١٢٣٤٥٦', method: 'BARIDIMOB' }),
      { method: 'BARIDIMOB', phone: '0555 123456', addressId: 'home', region: '16' },
    ],
    [
      'a new address is always saved, as typed',
      form({
        newAddress: true,
        addressId: 'home',
        name: ' Lina ',
        street: '3 rue',
        city: 'Oran',
        zip: '',
        region: '31',
        phone: '0555123456',
        method: 'BANK_TRANSFER',
      }),
      {
        method: 'BANK_TRANSFER',
        phone: '0555123456',
        address: { name: ' Lina ', street: '3 rue', city: 'Oran', zip: '', region: '31' },
        save: true,
      },
    ],
  ])('%s', (_, f, body) => {
    // The phone's leading space survives, as only digits are converted. In the new-address case
    // the form still holds addressId 'home', but the body carries the typed address instead of
    // that id.
    expect(placementBody(withBoth, f)).toEqual(body);
  });

  it('leaves the region out for a country without regions', () => {
    const record = checkout({ addresses: [plain], regions: [] });
    // The effective region is '' here, so the body gets no region key rather than an empty one.
    expect(
      placementBody(
        record,
        form({ addressId: 'plain', phone: '05551234', method: 'CASH_ON_DELIVERY' }),
      ),
    ).toEqual({ method: 'CASH_ON_DELIVERY', phone: '05551234', addressId: 'plain' });
  });
});

describe('the selection over a new record', () => {
  it.each([
    [
      'the default address and first method at first',
      withBoth,
      EMPTY_FORM,
      'home',
      'CASH_ON_DELIVERY',
      false,
    ],
    [
      'the first address when none is default',
      checkout({ addresses: [plain, address('b')] }),
      EMPTY_FORM,
      'plain',
      'CASH_ON_DELIVERY',
      false,
    ],
    [
      'a chosen address and method are kept',
      withBoth,
      form({ addressId: 'plain', method: 'BARIDIMOB' }),
      'plain',
      'BARIDIMOB',
      false,
    ],
    [
      'a method no longer offered gives way to the first',
      checkout({
        addresses: [home],
        payment: [
          { method: 'STRIPE', otherCurrency: true, chargeTotal: 25, chargeCurrency: 'EUR' },
        ],
      }),
      form({ addressId: 'home', method: 'CASH_ON_DELIVERY' }),
      'home',
      'STRIPE',
      false,
    ],
    [
      'no method when none is offered',
      checkout({ addresses: [home], payment: [] }),
      form({ method: 'BARIDIMOB' }),
      'home',
      null,
      false,
    ],
    ['no address book opens the form', checkout(), EMPTY_FORM, null, 'CASH_ON_DELIVERY', true],
    [
      'loading never closes the form',
      withBoth,
      form({ newAddress: true }),
      'home',
      'CASH_ON_DELIVERY',
      true,
    ],
  ])('%s', (_, record, before, addressId, method, newAddress) => {
    // Compares just these three fields. In the last case newAddress stays true although 'home' is
    // filled in as the address, so a load can preselect an address without closing a form the
    // buyer has opened.
    expect(selectionAfterLoad(record, before)).toMatchObject({ addressId, method, newAddress });
  });
});

it('an address line joins its non-empty parts, each isolated, with the comma of the language', () => {
  expect(addressLine(home)).toBe(listOf(['12 rue Didouche', 'Alger', 'Alger', '16000']));
  // Empty parts are dropped before joining, so no stray commas remain after the street.
  expect(addressLine(address('x', { city: '', state: '', zip: '' }))).toBe(
    listOf(['12 rue Didouche']),
  );
  // The English UI of the tests: a Latin comma, never the Arabic one.
  expect(addressLine(home)).not.toContain('،');
  // U+2068 and U+2069 open and close a Unicode directional isolate, which keeps a part's writing
  // direction from reordering its neighbours. The comma must stand outside the pair.
  expect(addressLine(home)).toContain('\u2068Alger\u2069, ');
});
