/*
 * Checks the rules of the new-listing form: which problem blocks a save, and what body goes out
 * when none does. The draft helper supplies a complete, valid draft and each case spoils or
 * changes a part of it. The photo helpers build the three states that matter to these rules:
 * uploaded, still uploading and failed.
 */
import {
  draftProblem,
  newListingBody,
  quantityOf,
  splitTags,
  type ListingDraft,
} from './listingForm';
import type { PhotoEntry } from './photos';

const done = (n: number): PhotoEntry => ({
  key: `k${n}`,
  url: `/uploads/p${n}.jpg`,
  local: `l${n}`,
});
/**
 * A null url without the failed flag means the upload is still under way.
 */
const running = (n: number): PhotoEntry => ({ key: `r${n}`, url: null, local: `l${n}` });
const broken = (n: number): PhotoEntry => ({
  key: `f${n}`,
  url: null,
  local: `l${n}`,
  failed: true,
});

/**
 * The overrides are spread last, so they win over the valid defaults.
 */
function draft(extra: Partial<ListingDraft> = {}): ListingDraft {
  return {
    photos: [done(1)],
    title: 'Bowl',
    description: 'Blue',
    price: '2500',
    quantity: '1',
    categoryId: 'c-leaf',
    who: 'i_did',
    when: 'made_to_order',
    tags: '',
    ...extra,
  };
}

describe('the checks before a save, in their order', () => {
  // Rows with two faults pin the order: missing data comes before an ambiguous price, and that
  // before running uploads. A failed photo beside a finished one blocks nothing, but without any
  // finished photo the draft counts as incomplete.
  it.each<[string, Partial<ListingDraft>, ReturnType<typeof draftProblem>]>([
    ['all filled in', {}, null],
    ['no photo', { photos: [] }, 'missingFields'],
    ['only a failed photo', { photos: [broken(1)] }, 'missingFields'],
    ['every photo still uploading', { photos: [running(1), running(2)] }, 'missingFields'],
    ['one photo done, one uploading', { photos: [done(1), running(2)] }, 'uploading'],
    ['one done, one failed', { photos: [done(1), broken(2)] }, null],
    ['a title of spaces', { title: '   ' }, 'missingFields'],
    ['a description of blanks', { description: ' \n ' }, 'missingFields'],
    ['price 0', { price: '0' }, 'missingFields'],
    ['price empty', { price: '' }, 'missingFields'],
    ['price not a number', { price: 'twelve' }, 'missingFields'],
    ['thousands comma and a point', { price: '12,500.5' }, 'missingFields'],
    ['no category', { categoryId: '' }, 'missingFields'],
    ['a thousands comma', { price: '12,500' }, 'priceAmbiguous'],
    [
      'ambiguous price while uploading',
      { price: '12,500', photos: [done(1), running(2)] },
      'priceAmbiguous',
    ],
    ['missing title beats the ambiguous price', { price: '12,500', title: '' }, 'missingFields'],
  ])('%s', (_, extra, problem) => {
    expect(draftProblem(draft(extra))).toBe(problem);
  });
});

describe('the body sent', () => {
  it('keeps texts as typed, reads the price and saves only uploaded photos in order', () => {
    const body = newListingBody(
      draft({
        title: '  Bowl  ',
        description: ' Blue ',
        price: '12,5',
        photos: [done(1), broken(2), done(3)],
        who: 'collective',
        when: '2010s',
        tags: 'clay, bowl',
      }),
      false,
    );
    // The failed second photo is dropped and the others keep their order. Title and description
    // keep their outer blanks, although the checks trim them to decide whether they are empty.
    expect(body).toEqual({
      title: '  Bowl  ',
      description: ' Blue ',
      price: 12.5,
      quantity: 1,
      categoryId: 'c-leaf',
      whoMade: 'collective',
      whenMade: '2010s',
      images: ['/uploads/p1.jpg', '/uploads/p3.jpg'],
      publish: false,
      tags: ['clay', 'bowl'],
    });
  });

  // Empty text parses to NaN and 00 to 0, and both fall back to 1. The Arabic digit is read as 4.
  it.each([
    ['', 1],
    ['0', 1],
    ['00', 1],
    ['3', 3],
    ['٤', 4],
    ['12', 12],
  ])('quantity %j is sent as %d', (text, n) => {
    expect(quantityOf(text)).toBe(n);
  });

  // Both the Latin and the Arabic comma separate tags. Pieces are trimmed before the empty ones
  // are dropped, so a lone blank between two commas leaves no tag.
  it.each([
    ['', []],
    ['  ', []],
    ['clay', ['clay']],
    [' clay , bowl ', ['clay', 'bowl']],
    ['clay،bowl', ['clay', 'bowl']],
    ['clay,,bowl، ،blue', ['clay', 'bowl', 'blue']],
    ['فخار، أزرق', ['فخار', 'أزرق']],
  ])('tags %j are %j', (text, tags) => {
    expect(splitTags(text)).toEqual(tags);
  });
});
