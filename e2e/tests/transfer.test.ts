import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page, Response } from 'playwright-core';

import { DEV_SMS_CODE, phonePage, screenshot, startStack, type Stack } from '../harness.ts';
import {
  acceptConsentAndTick,
  pathIs,
  signInWithPassword,
  storedToken,
  until,
  atRest,
} from '../steps.ts';

const PASSWORD = 'Zarvo2024';
/** The giver: old copies that may be given, and the transfer agreement not yet accepted. */
const GIVER = 'zarvo_demo';
/** The recipient, signed in in a browser of its own. */
const RECIPIENT = 'artist_lin';
/** Two copies the giver bought 35 days ago, on the chain its Me page shows first. */
const GIFTED_NFT = 2;
/** The service lets a phone ask for one SMS code a minute; the test moves its clock on. */
const SMS_GAP_MS = 61_000;

let clockShift = 0;

const servicePath = (response: Response) => new URL(response.url()).pathname.replace(/^\/+/, '/');

async function seeToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
}

/** No toast over the screen any more (for a clean screenshot). */
async function toastGone(page: Page): Promise<void> {
  const toast = page.getByTestId('toast');
  await until(
    'the toast to fade',
    async () =>
      (await toast.count()) === 0 ||
      (await toast.evaluate((el) => getComputedStyle(el).opacity)) === '0',
    5_000,
  );
}

/** The sheet, dialog or page has finished sliding in. */
const settle = (page: Page) => atRest(page);

async function signIn(stack: Stack, username: string) {
  const { context, page } = await phonePage(stack);
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, username, PASSWORD);
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  return { context, page };
}

async function serviceGet<T>(page: Page, stack: Stack, path: string): Promise<T> {
  const token = JSON.parse((await storedToken(page)) ?? '""') as string;
  const reply = await page.request.get(stack.baseUrl + path, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: T }).data;
}

async function openMe(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-2').click();
  const me = page.getByTestId('me-page');
  await me.waitFor();
  return me;
}

/** The Me page's "转赠记录" tab, on the sent or the received list. */
async function openTransfers(page: Page, list: 'sent' | 'received'): Promise<Locator> {
  const me = await openMe(page);
  await me.getByTestId('me-tab-bar').getByText('转赠记录').click();
  await me.getByTestId(`me-transfer-${list}`).click();
  return me.getByTestId('my-transfer-page');
}

/** The cards holding every one of `texts`. */
function cardOf(list: Locator, ...texts: string[]): Locator {
  return texts.reduce(
    (cards, text) => cards.filter({ hasText: text }),
    list.getByTestId('transfer-card'),
  );
}

/** The card's status line ("收下" sits in a group of its own, on the line's second part). */
async function statusOf(card: Locator): Promise<string> {
  const lines = (await card.innerText()).split('\n');
  const at = lines.findIndex((line) => line.startsWith('状态：'));
  if (at < 0) return '';
  return lines[at] === '状态：' ? lines[at] + (lines[at + 1] ?? '') : lines[at];
}

/** From the Me page: the owned copy, its more menu, "转赠". */
async function giftEntry(page: Page, title: string): Promise<void> {
  await page.getByTestId('me-tab-bar').getByText('我的藏品').click();
  await page
    .getByTestId('my-purchased-page')
    .getByTestId('purchased-card')
    .filter({ hasText: title })
    .first()
    .click();
  await page.getByTestId('nft-detail-page').waitFor();
  await page.getByTestId('detail-more').click();
  await page.getByTestId('more-menu').waitFor();
  await settle(page);
  await page.getByTestId('menu-transfer').click();
}

/** The identity check with the service's development code, up to the transfer page. */
async function passIdentityCheck(page: Page, shot?: string): Promise<void> {
  const check = page.getByTestId('transfer-verify-page');
  await check.waitFor();
  await check.getByText('转赠前需要验证手机号').waitFor();
  await check.getByText('验证码将发送至+86 13800000001').waitFor();
  await check.getByTestId('verify-code-button').click();
  await seeToast(page, '验证码已发送');
  await check.getByTestId('code-input').fill(DEV_SMS_CODE);
  if (shot) await screenshot(page, shot);
  await check.getByTestId('transfer-verify-next').click();
  await page.getByTestId('transfer-page').waitFor();
  await check.waitFor({ state: 'detached' });
}

/** Looks the recipient up by login name and pays the fee on the page the app opens. */
async function giveTo(
  context: BrowserContext,
  page: Page,
  username: string,
  shots: { page?: string; sheet?: string } = {},
): Promise<{ fee: string; recipientLine: string }> {
  const transferPage = page.getByTestId('transfer-page');
  await transferPage.getByTestId('transfer-mode-user-id').click();
  await transferPage.getByTestId('transfer-recipient-input').fill(username);
  if (shots.page) await screenshot(page, shots.page);
  await transferPage.getByTestId('transfer-submit').click();
  const sheet = page.getByTestId('transfer-sheet');
  await sheet.waitFor();
  await settle(page);
  if (shots.sheet) await screenshot(page, shots.sheet);
  const fee = await sheet.getByTestId('transfer-fee').innerText();
  const recipientLine = await sheet.getByTestId('transfer-recipient').innerText();

  const opened = context.waitForEvent('page');
  await sheet.getByTestId('transfer-pay').click();
  const payPage = await opened;
  await payPage.waitForLoadState();
  assert.match(new URL(payPage.url()).pathname, /^\/pay\//);
  await payPage.getByText(`转赠费用`, { exact: false }).waitFor();
  await payPage.locator('#pay').click();
  await payPage.getByText('支付成功').waitFor();
  await payPage.close();
  return { fee, recipientLine };
}

describe('gifts between two members', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack({ now: () => Date.now() + clockShift });
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
  });

  test('A gives a copy to B after the agreement and the identity check; B accepts, then returns a second', async () => {
    const giver = await signIn(stack, GIVER);
    contexts.push(giver.context);
    const a = giver.page;
    const nft = await serviceGet<{ title: string; discountPrice: number }>(
      a,
      stack,
      `/v1/nft/detail/${GIFTED_NFT}`,
    );

    // The first "转赠" is refused with 4005: the agreement opens over the copy.
    await openMe(a);
    await giftEntry(a, nft.title);
    const agreement = a.getByTestId('transfer-agreement');
    await agreement.waitFor();
    await agreement.getByText('您需要同意转赠协议').waitFor();
    // In a browser the agreement opens in a page of its own.
    const agreementTab = giver.context.waitForEvent('page');
    await agreement.getByTestId('transfer-agreement-view').click();
    const tab = await agreementTab;
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname.replace(/^\/+/, '/'), '/agreement/transfer');
    await tab.close();
    await toastGone(a);
    await screenshot(a, 'transfer-agreement');
    await agreement.getByTestId('transfer-agreement-agree').click();
    await agreement.waitFor({ state: 'detached' });
    assert.ok(await a.getByTestId('nft-detail-page').isVisible(), 'back on the copy');

    // The same step again now goes through, to the identity check.
    await a.getByTestId('detail-more').click();
    await a.getByTestId('more-menu').waitFor();
    await settle(a);
    await a.getByTestId('menu-transfer').click();
    await passIdentityCheck(a, 'transfer-identity-check');

    // An unknown member: the service's own message, and no sheet.
    const transferPage = a.getByTestId('transfer-page');
    await transferPage.getByTestId('transfer-recipient-input').fill('nobody_here_at_all');
    const lookup = a.waitForResponse((r) =>
      servicePath(r).startsWith('/v1/member/getMemberByUsernameOrPhone/'),
    );
    await transferPage.getByTestId('transfer-submit').click();
    const refusal = (await (await lookup).json()) as { success: boolean; errorMessage: string };
    assert.equal(refusal.success, false);
    assert.ok(refusal.errorMessage);
    await seeToast(a, refusal.errorMessage);
    await atRest(a);
    assert.equal(await a.getByTestId('transfer-sheet').count(), 0);

    // Phone mode keeps the text typed for the other mode.
    await transferPage.getByTestId('transfer-mode-phone').click();
    const input = transferPage.getByTestId('transfer-recipient-input');
    assert.equal(await input.inputValue(), 'nobody_here_at_all');
    // Longer than a phone number: it may shrink but not grow.
    await input.press('End');
    await input.press('x');
    assert.equal(await input.inputValue(), 'nobody_here_at_all');
    await input.press('Backspace');
    assert.equal(await input.inputValue(), 'nobody_here_at_al');
    assert.equal(await input.getAttribute('placeholder'), '输入接受者手机号');
    await screenshot(a, 'transfer-page-phone');

    const b = await signIn(stack, RECIPIENT);
    contexts.push(b.context);
    const bInfo = await serviceGet<{ nickname: string }>(b.page, stack, '/v1/member/info');

    const first = await giveTo(giver.context, a, RECIPIENT, {
      page: 'transfer-page-user-id',
      sheet: 'transfer-sheet',
    });
    assert.equal(first.recipientLine, `接受者：${bInfo.nickname} ${RECIPIENT}`);
    const feeFen = Math.max(100, nft.discountPrice);
    assert.equal(first.fee, `转赠费用￥${(feeFen / 100).toFixed(2)}`);
    // The sheet, the transfer page and the detail page closed: the Me page is showing.
    await a.waitForURL(pathIs('/home'));
    await a.getByTestId('me-page').waitFor();
    assert.equal(await a.getByTestId('transfer-page').count(), 0);
    assert.equal(await a.getByTestId('nft-detail-page').count(), 0);

    // B: the paid gift waits in the received list.
    const bList = await openTransfers(b.page, 'received');
    const waiting = cardOf(bList, nft.title).first();
    await waiting.waitFor();
    assert.match(await statusOf(waiting), /^状态：待接收 收下$/);
    assert.match(await waiting.innerText(), new RegExp(`赠送者：`));
    const listLoads: string[] = [];
    b.page.on('request', (r) => {
      const path = new URL(r.url()).pathname.replace(/^\/+/, '/');
      if (path.startsWith('/api/nftTransfer/getReceiveList')) listLoads.push(path);
    });
    await waiting.getByTestId('transfer-card-accept').click();
    const confirm = b.page.getByTestId('confirm-receive-page');
    await confirm.waitFor();
    await confirm.getByText(nft.title).waitFor();
    await confirm.getByText('前未收下，将退还给对方', { exact: false }).waitFor();
    await atRest(b.page);
    await screenshot(b.page, 'transfer-confirm-receive');
    await confirm.getByTestId('receive-accept').click();
    await confirm.waitFor({ state: 'detached' });
    const accepted = cardOf(bList, nft.title).first();
    await until('the accepted card', async () => (await statusOf(accepted)) === '状态：转赠成功 ');
    assert.deepEqual(listLoads, [], 'the card changed in place, without a reload');

    // A: the sent list shows the gift.
    const aList = await openTransfers(a, 'sent');
    const sent = cardOf(aList, nft.title, `接收者：${bInfo.nickname}`).first();
    await until('the sent gift', async () => (await statusOf(sent)) === '状态：转赠成功 ');

    // A second gift, which B returns.
    clockShift += SMS_GAP_MS;
    await giftEntry(a, nft.title);
    await passIdentityCheck(a);
    await giveTo(giver.context, a, RECIPIENT);
    await a.getByTestId('me-page').waitFor();

    await b.page.getByTestId('me-transfer-received').click();
    // Recycled cells keep their place in the page's markup: find the new gift by its state,
    // then hold on to it by its own time of giving.
    const pending = cardOf(bList, nft.title, '收下').first();
    await until('the second gift', async () => (await pending.count()) > 0);
    const givenAt = /赠送时间：[^\n]+/.exec(await pending.innerText())?.[0] ?? '';
    const second = cardOf(bList, nft.title, givenAt).first();
    await second.getByTestId('transfer-card-accept').click();
    await confirm.waitFor();
    await confirm.getByTestId('receive-return').click();
    await confirm.waitFor({ state: 'detached' });
    await until(
      'the returned card',
      async () => (await statusOf(second)) === '状态：转赠失败 主动退回',
    );
    await atRest(b.page);
    await screenshot(b.page, 'transfer-list-received');

    await openTransfers(a, 'sent');
    const returned = cardOf(aList, nft.title, `接收者：${bInfo.nickname}`, '对方退回');
    await returned.waitFor();
    assert.equal(await statusOf(returned), '状态：转赠失败 对方退回');
    await atRest(a);
    await screenshot(a, 'transfer-list-sent');
  });
});
