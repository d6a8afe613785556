/*
 * Puts a mock in place of window.confirm and checks the question it is asked and the answer that
 * comes back.
 */
import { confirmDestructive } from './confirm.web';

describe('the browser stands in for the native confirmation', () => {
  const original = globalThis.window?.confirm;
  // The mocks sit on the shared global object, so the original goes back after each test.
  afterEach(() => {
    if (globalThis.window) globalThis.window.confirm = original;
  });

  it.each([
    [true, true],
    [false, false],
  ])('the browser answering %s resolves %s', async (answer, result) => {
    const confirm = jest.fn(() => answer);
    // An existing window is kept and only its confirm replaced; without one, a bare object becomes
    // the window.
    Object.assign(globalThis, { window: Object.assign(globalThis.window ?? {}, { confirm }) });
    await expect(
      confirmDestructive('Delete listing', "This can't be undone.", 'Cancel', 'Delete'),
    ).resolves.toBe(result);
    expect(confirm).toHaveBeenCalledWith("Delete listing\n\nThis can't be undone.");
  });

  it('an empty message asks with the title alone', async () => {
    const confirm = jest.fn(() => true);
    Object.assign(globalThis, { window: Object.assign(globalThis.window ?? {}, { confirm }) });
    await confirmDestructive('Cancel this order?', '', 'Cancel', 'Cancel order');
    expect(confirm).toHaveBeenCalledWith('Cancel this order?');
  });
});
