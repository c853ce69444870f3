import { test, expect } from './fixtures';
import { atEngineFloor, builtInsLeft } from './olderEngine';
import { walkThroughApp } from './walk';

// Every screen and dialog, from a wrong password and its toast through the consent, the PIN set-up,
// the day list, a day tab, a detail, an intake and its toast, to the settings and a PIN sign-in.
test('the whole app works in a web view without the built-ins that the engine floor lacks', async ({
  page,
  demo,
}) => {
  test.setTimeout(240_000);
  const errors = await atEngineFloor(page);
  let first = true;
  await walkThroughApp(page, demo, async (screen) => {
    if (first) expect(await builtInsLeft(page)).toEqual([]);
    first = false;
    expect(errors, `uncaught errors up to ${screen}`).toEqual([]);
  });
});
