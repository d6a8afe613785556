/*
 * Checks the You tab as rendered in the app, signed out and signed in, by what is on screen and
 * which routes are pushed. Each test starts through one helper that renders the tab and, if given
 * a user, applies a session. Routing, secure storage and the browser are mocked, and a fake server
 * answers the cart and logout requests.
 */
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';

import { APP_VERSION } from '../core/api';
import type { User } from '../core/types';
import { t } from '../i18n';
import { YouScreen as You } from './YouScreen';
import {
  act,
  fakeServer,
  renderInApp,
  screen,
  serveAnswers,
  SESSION,
  USER,
  userEvent,
} from '../test-utils';

// Jest lifts these calls above the imports, so each factory requires its mock itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter());
// Opening the browser fails in every test here, so pressing privacy exercises the failure path.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.reject(new Error('no browser'))),
}));

let events: ReturnType<typeof userEvent.setup>;

/**
 * The session is applied after the first render, so a signed-in test also covers the tab changing
 * from its signed-out form.
 */
async function show(user?: User) {
  const view = await renderInApp(<You />);
  if (user) await act(() => view.session().applySession({ session: SESSION, user }));
  return view;
}

// Clearing the mocks drops recorded calls but keeps implementations, so the browser still rejects
// and call checks start from zero.
beforeEach(() => {
  jest.clearAllMocks();
  serveAnswers(() => ({
    'GET /cart': () => ({ cart: { itemCount: 0 } }),
    'POST /auth/logout': () => ({ ok: true }),
  }));
  events = userEvent.setup();
});

/**
 * Translation keys of the rows that must be absent without a user.
 */
const SIGNED_IN_ROWS = ['purchases', 'messages', 'account', 'signOut'] as const;

it('signed out: the invitation, the sell card, help, privacy and the version; nothing else', async () => {
  await show();
  expect(screen.getByRole('header', { name: t('signInTitle') })).toBeOnTheScreen();
  expect(screen.getByText(t('signInBody'))).toBeOnTheScreen();
  expect(screen.getByText(t('sellOnDorvi'))).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: t('help') })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: t('privacy') })).toBeOnTheScreen();
  expect(screen.getByText(`dorvi · v${APP_VERSION}`)).toBeOnTheScreen();
  for (const key of SIGNED_IN_ROWS) {
    expect(screen.queryByRole('button', { name: t(key) })).not.toBeOnTheScreen();
  }
  await events.press(screen.getByRole('button', { name: t('signIn') }));
  expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
});

// A name of only spaces counts as missing. The e-mail is then shown with its leading space, while
// the letter skips that space and gives Y.
it.each<[string, Partial<User>, string, string]>([
  ['a name', { name: 'amina' }, 'amina', 'A'],
  ['an empty name', { name: '', email: 'zoe@b.dz' }, 'zoe@b.dz', 'Z'],
  ['spaces for a name', { name: '  ', email: ' yacine@b.dz' }, ' yacine@b.dz', 'Y'],
])('a user with %s is shown as %j with the letter %s', async (_, extra, shown, letter) => {
  await show({ ...USER, ...extra });
  // The avatar comes first in the header, so its letter opens the header's text.
  expect(screen.getByTestId('you-profile')).toHaveTextContent(new RegExp(`^${letter}`));
  // Without a usable name the e-mail appears twice, as title and as second line, so a single-match
  // lookup would throw.
  expect(screen.getAllByText(shown)[0]).toBeOnTheScreen();
});

// Relies on USER being a user whose letter is A.
it('a user with a picture shows it instead of the letter', async () => {
  await show({ ...USER, image: '/uploads/me.jpg' });
  expect(screen.queryByText('A')).not.toBeOnTheScreen();
});

it.each([
  ['purchases', '/orders'],
  ['messages', '/messages'],
  ['account', '/account'],
  ['help', '/help'],
] as const)('the row %s pushes %s', async (key, path) => {
  await show(USER);
  await events.press(screen.getByRole('button', { name: t(key) }));
  expect(router.push).toHaveBeenCalledWith(path);
});

it.each<[string, User | undefined, string, string]>([
  ['a seller', { ...USER, isSeller: true }, 'shopManager', '/seller'],
  ['a buyer', USER, 'sellOnDorvi', '/sell'],
  ['a visitor', undefined, 'sellOnDorvi', '/sell'],
])('%s sees the card %s, which pushes %s', async (_, user, key, path) => {
  await show(user);
  await events.press(screen.getByTestId('sell-card'));
  // The cast only satisfies the type of t, as the table holds its keys as plain strings.
  expect(screen.getByText(t(key as 'shopManager'))).toBeOnTheScreen();
  expect(router.push).toHaveBeenCalledWith(path);
});

it('privacy opens the site page in the in-app browser; a failure to open is ignored', async () => {
  await show();
  await events.press(screen.getByRole('button', { name: t('privacy') }));
  // Gives the rejected promise a turn to settle inside act before the test ends.
  await act(async () => {
    await Promise.resolve();
  });
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(expect.stringMatching(/\/privacy$/));
});

it('sign-out asks nothing, moves nowhere and turns the tab to its signed-out form', async () => {
  await show(USER);
  await events.press(screen.getByRole('button', { name: t('signOut') }));
  await act(async () => {
    // Each turn of the loop lets queued promise callbacks run, so the logout request and the
    // session change can finish before the checks.
    for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
  });
  expect(screen.getByRole('header', { name: t('signInTitle') })).toBeOnTheScreen();
  expect(router.push).not.toHaveBeenCalled();
  expect(router.replace).not.toHaveBeenCalled();
  // One press must send exactly one logout request.
  expect(fakeServer.count('POST /auth/logout')).toBe(1);
});
