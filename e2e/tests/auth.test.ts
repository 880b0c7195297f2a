/*
 * Drives the sign-in pages of the app in a browser against one running stack that the whole suite
 * shares. Each test takes its own context, so consent and the stored token start afresh, while
 * accounts live in the service and carry over from one test to the next. The paths covered are
 * registration by SMS code, sign-in by login name and password, and replacing a forgotten
 * password. Progress is judged by the address path, the toast text and the token in storage, and
 * the waits for a path also keep a step from acting on the page before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEV_SMS_CODE, phonePage, screenshot, startStack, type Stack } from '../harness.ts';
import {
  acceptConsentAndTick,
  pathIs,
  signInWithPassword,
  storedToken,
  toastText,
} from '../steps.ts';

describe('sign-in', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // When startStack rejects, stack is still undefined; the optional call keeps a second error
    // from hiding the first.
    await stack?.close();
  });

  test('a new phone registers with an SMS code, sets a login name and lands on /home', async () => {
    const { context, page } = await phonePage(stack);
    await page.goto(stack.baseUrl + '/');
    await page.waitForURL(pathIs('/auth'), { timeout: 10_000 });
    await page.getByTestId('consent-dialog').waitFor();
    await screenshot(page, 'consent');
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    await screenshot(page, 'landing');

    // Without the tick nothing opens.
    await page.getByTestId('auth-register').click();
    assert.equal(await toastText(page), '请先同意协议');
    await page.getByTestId('agreement-tick').click();
    await page.getByTestId('auth-register').click();
    await page.waitForURL(pathIs('/auth/register'));
    await screenshot(page, 'register');

    await page.getByTestId('phone-input').fill('13800000009');
    await page.getByTestId('verify-code-button').click();
    // The countdown text shows that the request for a code was taken, so the code is typed only
    // after that.
    await page.getByText('119s').waitFor({ timeout: 5_000 });
    await page.getByTestId('code-input').fill(DEV_SMS_CODE);
    await page.getByTestId('register-submit').click();
    await page.waitForURL(pathIs('/set_account'), { timeout: 10_000 });
    // The token is already there on /set_account: the account exists from the SMS step on, and the
    // login name is added to a signed-in session.
    assert.ok(await storedToken(page), 'signed in before the login name is set');

    await page.getByTestId('username-input').fill('newcomer9');
    await page.getByTestId('password-input').fill('Newcomer9pw');
    await page.getByTestId('set-account-submit').click();
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    assert.ok(await storedToken(page));

    // A reload drops everything held in memory, so getting past the splash to /home again rests on
    // what the browser stored.
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    await context.close();

    // The new login name and password work from a fresh browser too.
    const second = await phonePage(stack);
    await acceptConsentAndTick(second.page, stack.baseUrl);
    await signInWithPassword(second.page, 'newcomer9', 'Newcomer9pw');
    await second.page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    await second.context.close();
  });

  test('login name and password sign in; a wrong password keeps the typed texts', async () => {
    const { context, page } = await phonePage(stack);
    await acceptConsentAndTick(page, stack.baseUrl);
    await page.getByTestId('auth-login').click();
    await page.waitForURL(pathIs('/auth/login'));
    await screenshot(page, 'login-password');

    // Empty fields: the form's checks, and nothing sent.
    await page.getByTestId('login-submit').click();
    await page.getByText('用户名必填').waitFor();
    await page.getByText('密码必填').waitFor();

    await page.getByTestId('username-input').fill('zarvo_demo');
    await page.getByTestId('password-input').fill('not-the-password');
    // The field must mask its text; the later inputValue check still reads the plain value.
    assert.equal(await page.getByTestId('password-input').getAttribute('type'), 'password');
    await page.getByTestId('login-submit').click();
    assert.match(await toastText(page), /错误/);
    assert.equal(new URL(page.url()).pathname, '/auth/login');
    assert.equal(await page.getByTestId('username-input').inputValue(), 'zarvo_demo');
    assert.equal(await page.getByTestId('password-input').inputValue(), 'not-the-password');
    // A refused sign-in must leave no token behind, or the next start would treat the visitor as
    // signed in.
    assert.equal(await storedToken(page), null);

    // Switching modes keeps the texts of the other mode.
    await page.getByText('使用手机号码登录').click();
    await page.getByTestId('login-phone-mode').waitFor();
    await screenshot(page, 'login-phone');
    await page.getByText('使用账号密码登录').click();
    assert.equal(await page.getByTestId('username-input').inputValue(), 'zarvo_demo');

    // Only the password is typed again, so this sign-in also depends on the login name having
    // survived the mode switch.
    await page.getByTestId('password-input').fill('Zarvo2024');
    await page.getByTestId('login-submit').click();
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    assert.ok(await storedToken(page));
    await context.close();
  });

  test('forgot password sets a new password that then signs in', async () => {
    const { context, page } = await phonePage(stack);
    await acceptConsentAndTick(page, stack.baseUrl);
    await page.getByTestId('auth-login').click();
    await page.waitForURL(pathIs('/auth/login'));
    await page.getByText('忘记密码').click();
    await page.waitForURL(pathIs('/fotgot_pwd'));

    await page.getByTestId('forgot-submit').click();
    assert.equal(await toastText(page), '请输入手机号');
    // This number has to belong to artist_lin, because the new password is tried with that login
    // name at the end. The change stays in the shared stack, so a later test in this suite would
    // have to sign artist_lin in with Fresh2025.
    await page.getByTestId('phone-input').fill('13800000002');
    await page.getByTestId('verify-code-button').click();
    await page.getByText('119s').waitFor({ timeout: 5_000 });
    await page.getByTestId('code-input').fill(DEV_SMS_CODE);
    await page.getByTestId('forgot-submit').click();
    await page.waitForURL(pathIs('/fotgot_pwd/set_pwd'));

    await page.getByTestId('new-password').fill('Fresh2025');
    // The trailing space is the whole difference between the two entries: the comparison must not
    // trim them.
    await page.getByTestId('new-password-again').fill('Fresh2025 ');
    await page.getByTestId('set-password-submit').click();
    assert.equal(await toastText(page), '两次密码输入不一致');
    await page.getByTestId('new-password-again').fill('Fresh2025');
    await page.getByTestId('set-password-submit').click();
    await page.waitForURL(pathIs('/auth/login'), { timeout: 10_000 });

    await page.getByTestId('username-input').fill('artist_lin');
    await page.getByTestId('password-input').fill('Fresh2025');
    await page.getByTestId('login-submit').click();
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    await context.close();
  });
});
