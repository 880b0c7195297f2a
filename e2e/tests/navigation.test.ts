/*
 * Checks what the browser's back does on a dialog, the sign-in screens and home, and which toast
 * follows a refused registration. The tests share a stack, and each opens a page of its own and
 * closes its context at the end. Steps check the path as well as an element, because a dialog can
 * close without the address changing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEV_SMS_CODE, phonePage, startStack, type Stack } from '../harness.ts';
import {
  acceptConsentAndTick,
  pathIs,
  signInWithPassword,
  toastText,
  atRest,
  until,
} from '../steps.ts';

const FIRST_OPEN = 'StorageConstants:firstOpen';

describe('browser back and dialogs', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('the consent dialog closes on back, Esc and a tap outside, keeping its flag', async () => {
    const { context, page } = await phonePage(stack);
    const dialog = page.getByTestId('consent-dialog');
    // Loads the app afresh for each way of closing. It also waits for the dialog, so a dismissal
    // that had counted as consent would stop the next round here.
    const reopen = async () => {
      await page.goto(stack.baseUrl + '/');
      await page.waitForURL(pathIs('/auth'), { timeout: 10_000 });
      await dialog.waitFor();
    };
    await reopen();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/auth', 'back closed the dialog, not the app');

    await reopen();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await reopen();
    // Ten px from the top left corner, clear of the dialog itself.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    // No key at all is expected after three dismissals, not a stored false.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), FIRST_OPEN), null);
    await context.close();
  });

  test('back from login and from the forgotten-password screen returns screen by screen', async () => {
    const { context, page } = await phonePage(stack);
    await acceptConsentAndTick(page, stack.baseUrl);
    await page.getByTestId('auth-login').click();
    await page.waitForURL(pathIs('/auth/login'));
    await page.getByText('忘记密码').click();
    await page.waitForURL(pathIs('/fotgot_pwd'));
    await page.goBack();
    await page.waitForURL(pathIs('/auth/login'));
    await page.getByTestId('login-submit').waitFor();
    await page.goBack();
    await page.waitForURL(pathIs('/auth'));
    await page.getByTestId('auth-login').waitFor();
    await context.close();
  });

  test('a registration with a wrong code shows only the service message', async () => {
    const { context, page } = await phonePage(stack);
    await acceptConsentAndTick(page, stack.baseUrl);
    await page.getByTestId('auth-register').click();
    await page.waitForURL(pathIs('/auth/register'));
    await page.getByTestId('phone-input').fill('13800000009');
    await page.getByTestId('verify-code-button').click();
    await page.getByText('119s').waitFor({ timeout: 5_000 });
    // Any code but the service's fixed one is wrong.
    const wrong = String((Number(DEV_SMS_CODE) + 1) % 1_000_000).padStart(6, '0');
    // The code typed is the service's own plus one, wrapped and padded to six digits: 999999 would
    // give 000000, not a seventh digit.
    await page.getByTestId('code-input').fill(wrong);
    await page.getByTestId('register-submit').click();
    // The code's "sent" toast may still be up on a slow machine: the reply's message replaces it.
    let message = '';
    await until('the reply toast', async () => {
      message = await toastText(page);
      return message !== '验证码已发送';
    });
    assert.match(message, /验证码/);
    // Until the toast goes, nothing replaces its text.
    const shown = new Set<string>();
    await until('the toast to go', async () => {
      const toast = page.getByTestId('toast');
      // A toast faded to opacity 0 counts as gone even while its element is in the DOM. If it
      // vanishes between the count and the read, the catch gives the same answer.
      const gone =
        (await toast.count()) === 0 ||
        (await toast.evaluate((el) => getComputedStyle(el).opacity).catch(() => '0')) === '0';
      // A text that can no longer be read is recorded as the expected message, not as a false
      // difference.
      if (!gone) shown.add(await toast.innerText().catch(() => message));
      return gone;
    });
    // One message exactly: a second text would add an entry, and a toast never seen would leave
    // the set empty.
    assert.deepEqual([...shown], [message]);
    assert.equal(new URL(page.url()).pathname, '/auth/register');
    await context.close();
  });

  test('on home the first back stays in the app; back from a pushed page returns to home', async () => {
    const { context, page } = await phonePage(stack);
    await acceptConsentAndTick(page, stack.baseUrl);
    await signInWithPassword(page, 'zarvo_demo', 'Zarvo2024');
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('artist-more').click();
    await page.waitForURL(pathIs('/artist_rank'));
    await page.goBack();
    await page.waitForURL(pathIs('/home'));
    await page.getByTestId('market-page').waitFor();
    // This back starts from home itself, the earlier one having left the ranking: it must bring up
    // the hint and keep the path.
    await page.goBack();
    assert.equal(await toastText(page), '连续返回退出App');
    await atRest(page);
    assert.equal(new URL(page.url()).pathname, '/home');
    await context.close();
  });
});
