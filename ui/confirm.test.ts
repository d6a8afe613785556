/*
 * Tests the dialogs at two depths. The first tests replace Alert.alert with a stub and press the
 * buttons it was given; the Android group restores the real Alert and answers through a mocked
 * native dialog module. In both, the promise from confirmAction is held while the test plays the
 * user, and awaited only afterwards.
 */
import { Alert } from 'react-native';

import { t } from '../i18n';

import { confirmAction, showAlert } from './confirm';

// Android's native dialog, which Alert hands the buttons to.
const mockDialogs = {
  getConstants: () => ({
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  }),
  showAlert: jest.fn(),
};
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because that name starts with `mock`.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: mockDialogs,
}));
// An Arabic phone: the dialog's own words must not be English.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'ar-DZ', languageCode: 'ar', textDirection: 'rtl' }],
}));

const OPTIONS = { title: 'Delete', message: 'Sure?', cancel: 'Keep', confirm: 'Remove' };

type Button = { text: string; style?: string; onPress?: () => void };

function shown() {
  // The newest call is read, so dialogs opened by earlier tests do not matter.
  const call = (Alert.alert as jest.Mock).mock.calls.at(-1);
  return {
    title: call[0] as string,
    message: call[1] as string,
    buttons: call[2] as Button[],
    options: call[3] as { cancelable: boolean; onDismiss: () => void },
  };
}

beforeEach(() => {
  // The stub opens nothing, so a promise stays pending until a test calls one of the callbacks.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

it('shows the title, message, a dismissing and a destructive button', () => {
  void confirmAction(OPTIONS);
  const dialog = shown();
  expect([dialog.title, dialog.message]).toEqual(['Delete', 'Sure?']);
  expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Keep', 'cancel'],
    ['Remove', 'destructive'],
  ]);
});

it.each([
  ['the destructive button', (d: ReturnType<typeof shown>) => d.buttons[1].onPress?.(), true],
  ['the dismissing button', (d: ReturnType<typeof shown>) => d.buttons[0].onPress?.(), false],
  ['a tap outside', (d: ReturnType<typeof shown>) => d.options.onDismiss(), false],
])('resolves after %s', async (_, press, expected) => {
  // Not awaited here: nothing has been pressed yet, so waiting at this point would hang.
  const answer = confirmAction(OPTIONS);
  press(shown());
  await expect(answer).resolves.toBe(expected);
});

it('a message shows its title and text with one button', () => {
  showAlert('Photos', 'Allow access.');
  expect((Alert.alert as jest.Mock).mock.calls.at(-1)).toEqual([
    'Photos',
    'Allow access.',
    [{ text: t('ok') }],
  ]);
});

describe("on Android's own dialog", () => {
  const ACTIONS = { buttonClicked: 'buttonClicked', dismissed: 'dismissed' };
  const KEYS = { buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };
  type Config = Record<string, unknown>;
  type OnAction = (action: string, key?: number) => void;

  beforeEach(() => {
    // The outer beforeEach has already put the stub in place for this test too; removing it lets
    // calls run through the real Alert down to mockDialogs.
    jest.mocked(Alert.alert).mockRestore();
    mockDialogs.showAlert.mockClear();
  });
  const shownOnAndroid = () => {
    // The middle argument, the error callback, is skipped.
    const [config, , onAction] = mockDialogs.showAlert.mock.calls.at(-1)!;
    return { config: config as Config, onAction: onAction as OnAction };
  };

  it('puts the destructive choice on the positive button and the dismissing one beside it', () => {
    void confirmAction(OPTIONS);
    expect(shownOnAndroid().config).toEqual({
      title: 'Delete',
      message: 'Sure?',
      cancelable: true,
      buttonNegative: 'Keep',
      buttonPositive: 'Remove',
    });
  });

  it.each([
    ['the positive button', ACTIONS.buttonClicked, KEYS.buttonPositive, true],
    ['the negative button', ACTIONS.buttonClicked, KEYS.buttonNegative, false],
    ['the back button or a tap outside', ACTIONS.dismissed, undefined, false],
  ])('answers %s', async (_, action, key, expected) => {
    const answer = confirmAction(OPTIONS);
    // A dismissal carries no button key, so that row passes undefined and relies on onDismiss to
    // resolve false.
    shownOnAndroid().onAction(action, key);
    await expect(answer).resolves.toBe(expected);
  });

  it('names the one button of a message in the UI language', () => {
    showAlert('Photos', 'Allow access.');
    // The expected word is Arabic because the mocked locale is ar-DZ.
    expect(shownOnAndroid().config).toMatchObject({
      title: 'Photos',
      message: 'Allow access.',
      buttonPositive: 'حسنًا',
    });
  });
});
