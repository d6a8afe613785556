// What flows import: `import { test, expect, signIn, plantSession, … } from './support';`
export { test, expect } from './fixtures';
export {
  cutMarketplace,
  plantSession,
  storedSession,
  requestSettled,
  SESSION_KEY,
  NetworkTracker,
  screenshot,
} from './browser';
export {
  api,
  humanCheckToken,
  signIn,
  signUpFresh,
  signUpFreshSeller,
  openShop,
  fillCart,
  hasSpareStock,
  roomiestLine,
  plainListing,
  mailbox,
  waitForCode,
  setFault,
  clearFaults,
  setAppConfig,
  resetAppConfig,
  DEMO,
  DEMO_PASSWORD,
  DEMO_TOTP_SECRET,
  ServerError,
} from './server';
export type { AppConfigValues, StoredSession, SignedIn, Fault, Mail } from './server';
export { ownCode, totp } from './totp';
export {
  jpeg,
  uploadPhoto,
  leafCategory,
  createListing,
  orderCashOnDelivery,
  placeCashOrder,
  startAt,
} from './selling';
export { checkA11y, a11yFindings, describeFindings } from './a11y';
export type { A11yFinding } from './a11y';
export { site, server, webOrigin, apiUrl } from './env';
export { text, countText, joinedText, isolate } from './texts';
export type { TextKey, CountKey } from './texts';
export { checkFrame, passCheck, field } from './account';
