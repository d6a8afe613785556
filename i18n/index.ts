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
export { money, shortDate, NUMBER_LOCALES, DATE_LOCALES } from './money';
export { SITE_DOMAIN } from './site';
export { digitsOnly, westernDigits } from './digits';
