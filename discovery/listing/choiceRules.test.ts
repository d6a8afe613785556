/*
 * Pins the rules that turn a buyer's choices into a cart request: when the choices are complete,
 * how the answers become text, and what body is sent. Most cases share one listing with two option
 * groups, a required question and an optional one. Blank answers are the fine point: spaces count
 * as missing for completeness, yet still give a line in the text.
 */
import type { ListingDetail, PersonalizationField } from '../../core/types';

import { cartBody, isComplete, personalizationText } from './choiceRules';

/**
 * `extra` is spread last, so it can override a default even with undefined, as a later case does
 * for the question.
 */
function field(id: string, extra: Partial<PersonalizationField> = {}): PersonalizationField {
  return { id, question: id, required: false, type: 'text', options: [], ...extra };
}

const listing: Pick<ListingDetail, 'id' | 'options' | 'personalization'> = {
  id: 'l1',
  options: [
    { name: 'Size', values: ['S', 'M'] },
    { name: 'Colour', values: ['Red', 'Blue'] },
  ],
  personalization: [
    field('name', { question: 'Name', required: true }),
    field('date', { question: 'Date' }),
  ],
};

describe('isComplete', () => {
  it.each([
    ['everything answered', { Size: 'S', Colour: 'Red' }, { name: 'Amina' }, true],
    ['a group without value', { Size: 'S' }, { name: 'Amina' }, false],
    ['the required question blank', { Size: 'S', Colour: 'Red' }, { name: '   ' }, false],
    ['the required question missing', { Size: 'S', Colour: 'Red' }, { date: 'May' }, false],
    ['an optional question blank', { Size: 'S', Colour: 'Red' }, { name: 'A', date: ' ' }, true],
  ])('%s → %s', (_, chosen, answers, complete) => {
    expect(isComplete(listing, chosen, answers)).toBe(complete);
  });

  it('holds for a listing with nothing to choose', () => {
    expect(isComplete({ options: [], personalization: [] }, {}, {})).toBe(true);
  });
});

describe('personalizationText', () => {
  // Lines follow the listing's fields, not the key order of the answers: date is given first, yet
  // Name leads. In 'Date:   ' one space belongs to the separator and two to the answer.
  it.each([
    [
      'two answers, in the listing order',
      { date: 'May 3', name: 'Amina' },
      'Name: Amina\nDate: May 3',
    ],
    ['an unanswered field gives no line', { name: 'Amina' }, 'Name: Amina'],
    ['an answer of spaces still gives a line', { name: 'A', date: '  ' }, 'Name: A\nDate:   '],
    ['nothing answered', {}, ''],
  ])('%s', (_, answers, text) => {
    expect(personalizationText(listing, answers, 'Personalization')).toBe(text);
  });

  it('starts the line of a field without question with the fallback', () => {
    const l = { personalization: [field('x', { question: undefined })] };
    expect(personalizationText(l, { x: 'Hi' }, 'Personalization')).toBe('Personalization: Hi');
  });
});

describe('cartBody', () => {
  it('sends an empty options object and no personalization for a plain listing', () => {
    const body = cartBody({ id: 'p', options: [], personalization: [] }, {}, {}, 'P');
    expect(body).toEqual({ productId: 'p', quantity: 1, options: {} });
    // toEqual treats a key holding undefined like an absent one, so only `in` proves the key was
    // not set.
    expect('personalization' in body).toBe(false);
  });

  it('sends each group with its value and the personalization text', () => {
    expect(
      cartBody(listing, { Size: 'M', Colour: 'Blue' }, { name: 'Amina', date: 'May' }, 'P'),
    ).toEqual({
      productId: 'l1',
      quantity: 1,
      options: { Size: 'M', Colour: 'Blue' },
      personalization: 'Name: Amina\nDate: May',
    });
  });
});
