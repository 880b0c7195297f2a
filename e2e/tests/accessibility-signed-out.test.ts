/*
 * Goes through the screens a visitor meets before signing in, from the consent dialog to
 * registration, and has each checked for accessibility. No account is used; the page begins with a
 * fresh context, which is why the consent dialog is expected. Besides the audit it asserts two
 * things directly: that a toast sits in a live region and that the document declares its language.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { Audit, writeContrastReport } from '../audit.ts';
import { phonePage, startStack, type Stack } from '../harness.ts';
import { pathIs } from '../steps.ts';

describe('accessibility (axe, WCAG 2 A and AA): signed out', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
    writeContrastReport('signed-out');
  });

  test('signed out: consent, landing, both login modes, registration, forgotten password', async () => {
    const audit = new Audit();
    const { context, page } = await phonePage(stack);
    contexts.push(context);
    await page.goto(stack.baseUrl + '/');
    await page.waitForURL(pathIs('/auth'), { timeout: 10_000 });
    await page.getByTestId('consent-dialog').waitFor();
    await audit.check(page, 'consent dialog');
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    await audit.check(page, 'landing');

    await page.getByTestId('agreement-tick').click();
    await page.getByTestId('auth-login').click();
    await page.waitForURL(pathIs('/auth/login'));
    // Sent with both fields empty on purpose, to bring out the form's error texts for the audit.
    await page.getByTestId('login-submit').click();
    await page.getByText('密码必填').waitFor();
    await audit.check(page, 'login, password mode, with the form errors');
    await page.getByText('忘记密码').click();
    await page.waitForURL(pathIs('/fotgot_pwd'));
    await audit.check(page, 'forgotten password');
    await page.goBack();
    await page.waitForURL(pathIs('/auth/login'));
    await page.getByText('使用手机号码登录').click();
    // Phone mode is told by its element, not by a path. The single step back below is expected to
    // reach the landing screen, so switching modes must add no history entry.
    await page.getByTestId('login-phone-mode').waitFor();
    await audit.check(page, 'login, phone mode');
    await page.goBack();
    await page.waitForURL(pathIs('/auth'));

    await page.getByTestId('auth-register').click();
    await page.waitForURL(pathIs('/auth/register'));
    await page.getByTestId('phone-input').fill('13800000009');
    // Asking for a code is what raises the toast, and it needs a phone number filled in first.
    await page.getByTestId('verify-code-button').click();
    await page.getByTestId('toast').waitFor();
    await audit.check(page, 'registration, with a toast');
    // Screen readers hear the toast: it shows inside a live region, and in Chinese.
    assert.equal(await page.locator('[aria-live="polite"] [data-testid="toast"]').count(), 1);
    // Screen readers choose their pronunciation by this attribute.
    assert.equal(await page.locator('html').getAttribute('lang'), 'zh-CN');
    audit.assertClean();
  });
});
