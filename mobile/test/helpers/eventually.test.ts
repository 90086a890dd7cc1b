/*
 * Checks both outcomes of the retry loop: a value returned on the third try, and the check's own
 * error rethrown once 200 ms have passed.
 */
import { eventually } from './render_stack';

test('an async check that fails at first is tried again until it holds', async () => {
  let tries = 0;
  const found = await eventually(async () => {
    tries += 1;
    if (tries < 3) throw new Error('pas encore');
    return 'là';
  });
  expect([found, tries]).toEqual(['là', 3]);
});

test('a check that never holds fails with its own error once the time is up', async () => {
  await expect(
    eventually(async () => {
      throw new Error('jamais');
    }, 200),
  ).rejects.toThrow('jamais');
});
