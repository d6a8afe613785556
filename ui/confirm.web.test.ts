import { confirmAction } from './confirm.web';

const OPTIONS = { title: 'Delete', message: 'Sure?', cancel: 'Keep', confirm: 'Remove' };

it.each([true, false])('answers what the browser box answered (%s)', async (ok) => {
  const box = jest.fn(() => ok);
  Object.assign(window, { confirm: box });
  await expect(confirmAction(OPTIONS)).resolves.toBe(ok);
  expect(box).toHaveBeenCalledWith('Delete\n\nSure?');
});
