export {
  LANG,
  RTL,
  t,
  tOr,
  tFamily,
  isTextKey,
  type TextKey,
  type KeyPrefix,
  type Lang,
} from './lang';
export { money, shortDate, tCount, decimal, NUMBER_LOCALES, DATE_LOCALES } from './money';
export type { CountKey } from './catalog/counts';
export { SITE_DOMAIN } from './site';
export { digitsOnly, westernDigits } from './digits';
export { fill } from './fill';
export { isolate, leftToRight, FSI, PDI, LRM, RLM } from './isolate';
export { inLayout, joined, joinWith, listOf, labelled, labelIn, colonIn, commaIn } from './join';
