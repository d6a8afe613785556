/**
 * @jest-environment node
 */
import { platformRTL } from './direction';

// A web bundle run without a page (static rendering) has no document to write the direction on.
jest.mock('./preferredLocales', () => ({
  preferredLocales: () => [{ languageCode: 'ar', textDirection: 'rtl' }],
}));

it('gives the direction without a document', () => {
  expect(typeof document).toBe('undefined');
  expect(platformRTL('ar')).toBe(true);
});
