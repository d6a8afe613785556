import { ACCOUNT } from './account';
import { BUYING } from './buying';
import { COMMON } from './common';
import { DISCOVERY } from './discovery';
import { MESSAGES } from './messages';
import { ORDERS } from './orders';
import { PROFILE } from './profile';
import { SELLING } from './selling';

export type { Texts } from './texts';

/** The catalogue by domain. A key stands in one domain only: a test fails on a key defined twice. */
export const DOMAINS = {
  common: COMMON,
  account: ACCOUNT,
  discovery: DISCOVERY,
  buying: BUYING,
  orders: ORDERS,
  profile: PROFILE,
  messages: MESSAGES,
  selling: SELLING,
} as const;

/** Every text of the app: key → its three texts by language. */
export const CATALOG = {
  ...COMMON,
  ...ACCOUNT,
  ...DISCOVERY,
  ...BUYING,
  ...ORDERS,
  ...PROFILE,
  ...MESSAGES,
  ...SELLING,
};

/** Every key of the catalogue; a misspelt key does not compile. */
export type TextKey = keyof typeof CATALOG;
