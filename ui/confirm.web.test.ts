/*
 * Swaps the window's confirm and alert for mocks, then checks the text they receive and the answer
 * passed back.
 */
import { confirmAction, showAlert } from './confirm';

const OPTIONS = { title: 'Delete', message: 'Sure?', cancel: 'Keep', confirm: 'Remove' };

it.each([true, false])('answers what the browser box answered (%s)', async (ok) => {
  const box = jest.fn(() => ok);
  Object.assign(window, { confirm: box });
  await expect(confirmAction(OPTIONS)).resolves.toBe(ok);
  expect(box).toHaveBeenCalledWith('Delete\n\nSure?');
});

// An empty message must leave the title alone, with no trailing blank lines after it.
it.each([
  ['Photos', 'Allow access.', 'Photos\n\nAllow access.'],
  ['Photos', '', 'Photos'],
])('a message is the browser alert box (%s, %j)', (title, message, shown) => {
  const box = jest.fn();
  Object.assign(window, { alert: box });
  showAlert(title, message);
  expect(box).toHaveBeenCalledWith(shown);
});
