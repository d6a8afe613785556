import { Alert } from 'react-native';

import { confirmAction, showAlert } from './confirm';

const OPTIONS = { title: 'Delete', message: 'Sure?', cancel: 'Keep', confirm: 'Remove' };

type Button = { text: string; style?: string; onPress?: () => void };

function shown() {
  const call = (Alert.alert as jest.Mock).mock.calls.at(-1);
  return {
    title: call[0] as string,
    message: call[1] as string,
    buttons: call[2] as Button[],
    options: call[3] as { cancelable: boolean; onDismiss: () => void },
  };
}

beforeEach(() => {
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
  const answer = confirmAction(OPTIONS);
  press(shown());
  await expect(answer).resolves.toBe(expected);
});

it('a message shows its title and text with one button', () => {
  showAlert('Photos', 'Allow access.');
  expect((Alert.alert as jest.Mock).mock.calls.at(-1)).toEqual(['Photos', 'Allow access.']);
});
