// The camera screen in a browser that refuses the camera: it says why and offers
// a way back, rather than spinning or opening a preview it may not have.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { button, demoUser, launchBrowser, openAndSignIn, runSession, sleep, waitForText } from './harness';

const TEST_TIMEOUT = 90_000;
const NO_CAMERA_PERMISSION = 'Camera permission is needed to take a picture.';

let browser: Browser;

before(async () => {
  // A stand-in camera exists, but every permission prompt is answered "no".
  browser = await launchBrowser(['--use-fake-device-for-media-stream', '--deny-permission-prompts']);
});

after(async () => {
  await browser?.close();
});

describe('the camera without its permission', () => {
  it(
    'the expense bill picture: the refusal is explained and "Go back" returns to the form',
    { timeout: TEST_TIMEOUT },
    async (t) => {
      await runSession(t, browser, {}, async ({ backend, page, shot }) => {
        await openAndSignIn(page, backend, demoUser('retail'));
        await button(page, 'Menu').click();
        await sleep(400); // the drawer slides in
        await page.getByTestId('drawer-Expenses').click();
        await page.getByTestId('expenses-add').filter({ visible: true }).first().click();
        await page.getByTestId('add-expense-hotel-image').filter({ visible: true }).first().click();

        await waitForText(page, NO_CAMERA_PERMISSION, 20_000);
        assert.equal(await page.getByTestId('camera-preview').count(), 0, 'no preview without the camera grant');
        await shot('camera refused');

        await page.getByText('Go back', { exact: true }).filter({ visible: true }).first().click();
        await page.getByTestId('add-expense-hotel-image').filter({ visible: true }).first().waitFor({ state: 'visible' });
      });
    },
  );
});
