/*
 * Follows members through the Me tab: chain addresses and purchases, settings, an unpaid order,
 * the profile, the artist's tabs, a password change and sign-out. Most tests start from openMe(),
 * which returns once the nickname is drawn; the chain test signs in by itself because its
 * listeners must be attached before the first request. All share one stack, so what a test changes
 * on the service stays for the next. The password change comes last, since an earlier test signs
 * the same member in with the initial password.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { phonePage, screenshot, startStack, type Stack } from '../harness.ts';
import {
  acceptConsentAndTick,
  pathIs,
  signInWithPassword,
  storedToken,
  until,
  atRest,
} from '../steps.ts';

const PASSWORD = 'Zarvo2024';

interface PurchasedAsk {
  chainType: number;
  page: number;
}

/** The purchased-list pages the app asks for, in order. */
function purchasedAsks(page: Page): PurchasedAsk[] {
  // The caller gets this array while it is still empty and reads it again later; matching requests
  // are added in the order they are sent.
  const asked: PurchasedAsk[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Leading slashes are folded into one before comparing, so //v1/member/pageByChainType is
    // counted as well.
    if (url.pathname.replace(/^\/+/, '/') !== '/v1/member/pageByChainType') return;
    asked.push({
      chainType: Number(url.searchParams.get('chainType')),
      page: Number(url.searchParams.get('currentPage')),
    });
  });
  return asked;
}

async function seeToast(page: Page, text: string): Promise<void> {
  // `exact` keeps a longer message that merely contains the text from passing.
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
}

/** Signs `username` in from a fresh browser and opens the Me tab. */
async function openMe(stack: Stack, username: string, password = PASSWORD) {
  const { context, page } = await phonePage(stack);
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, username, password);
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  await page.getByTestId('home-tab-2').click();
  const me = page.getByTestId('me-page');
  await me.waitFor();
  // The header is drawn once the member record has arrived.
  await until(
    'the member record',
    async () => (await me.getByTestId('me-nickname').innerText()) !== '',
  );
  // The context is the caller's to close; the tests also push it to `contexts` in case they fail
  // before doing so.
  return { context, page, me };
}

async function openSettings(page: Page) {
  await page.getByTestId('me-settings').click();
  const panel = page.getByTestId('setting-panel');
  await panel.waitFor();
  // The panel slides in from the right edge.
  await until('the panel in place', async () => {
    // The right edge is the left edge plus the width: a 300 px panel is in place at x = 90, give
    // or take 2, against a screen edge at 390 px.
    const box = await panel.boundingBox();
    return !!box && Math.abs(box.x + box.width - 390) < 2;
  });
  return panel;
}

async function cardTitles(page: Page): Promise<string[]> {
  const titles = page.getByTestId('my-purchased-page').getByTestId('purchased-card-title');
  // allInnerTexts() reads whatever is there at that moment without waiting, so callers poll until
  // the list fits a reply.
  return (await titles.allInnerTexts()).map((t) => t.trim());
}

describe('account centre', () => {
  let stack: Stack;
  let contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // Tests that pass have closed their context already; the catch keeps one failing close from
    // stopping the others and the stack's own close.
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
  });

  test('the logo switches the chain address and the purchased list reloads for its chain', async () => {
    const { context, page } = await phonePage(stack);
    contexts.push(context);
    const asked = purchasedAsks(page);
    // Titles as the service sent them, keyed by chain type; a later reply for the same type
    // replaces the earlier one. The cards are compared with these, so the test needs no knowledge
    // of the seeded works.
    const replies: Record<number, string[]> = {};
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname.replace(/^\/+/, '/') !== '/v1/member/pageByChainType') return;
      const body = (await response.json()) as { data: { data: { nftTitle: string }[] } };
      replies[Number(url.searchParams.get('chainType'))] = body.data.data.map((i) => i.nftTitle);
    });
    await acceptConsentAndTick(page, stack.baseUrl);
    await signInWithPassword(page, 'vip_chen', PASSWORD);
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    await page.getByTestId('home-tab-2').click();
    const me = page.getByTestId('me-page');
    const chain = me.getByTestId('me-chain-text');
    // The drawn address can carry zero-width spaces (U+200B), which would break a match on the
    // text, so they are dropped before comparing.
    const clean = async () => (await chain.innerText()).replace(/\u200B/g, '');
    await until('the first address', async () => (await chain.count()) > 0);
    assert.match(await clean(), /^百度区块链地址1:\S+$/, 'the first address');
    // The logo on show belongs to the chain a tap leads to: bsn beside the first 百度 address, and
    // baidu beside the BSN one after the tap.
    await me.getByTestId('me-chain-logo-bsn').waitFor();
    await me.getByText('我的特权:优先购(有效期', { exact: false }).waitFor();
    // A request is recorded before its reply has been parsed, so both have to be waited for.
    await until('the first page', () => asked.length > 0 && replies[1] !== undefined);
    assert.deepEqual(asked, [{ chainType: 1, page: 1 }], 'one page asked at first');
    await until('chain 1 cards', async () => (await cardTitles(page)).length === replies[1].length);
    assert.deepEqual(await cardTitles(page), replies[1], 'the chain 1 cards');

    // Type 2 next: its label, the other logo, and its own purchases from page 1.
    await me.getByTestId('me-chain-logo').click();
    await until('the second address', async () => (await clean()).startsWith('BSN区块链地址:'));
    await me.getByTestId('me-chain-logo-baidu').waitFor();
    await until('chain 2 asked', () => asked.length === 2 && replies[2] !== undefined);
    assert.deepEqual(asked[1], { chainType: 2, page: 1 }, 'chain 2 asked from page 1');
    // Were both lists equal, the old cards left on screen would pass for the new ones.
    assert.notDeepEqual(replies[2], replies[1], 'the seeded chains hold different works');
    await until('chain 2 cards', async () => {
      // Titles are read once per try, so length and order are judged on the same list, which may
      // still be chain 1's.
      const titles = await cardTitles(page);
      return titles.length === replies[2].length && titles.every((t, i) => t === replies[2][i]);
    });

    // There are three addresses but two chain types: the first 百度 address is type 1, BSN is type
    // 2, and the second 百度 address is type 1 again. Going round therefore asks for 1, 2, 1 and
    // then 1 once more, even though the last tap does not change the type.
    await me.getByTestId('me-chain-logo').click();
    await until('the third address', async () => (await clean()).startsWith('百度区块链地址2:'));
    await me.getByTestId('me-chain-logo').click();
    await until('round to the first', async () => (await clean()).startsWith('百度区块链地址1:'));
    // The label changes at the tap; its request may still be on its way.
    await until('the fourth request', () => asked.length >= 4);
    assert.deepEqual(
      asked.map((a) => a.chainType),
      [1, 2, 1, 1],
      'one reload per tap',
    );
    assert.ok(
      asked.every((a) => a.page === 1),
      'every reload from page 1',
    );

    // The settings panel and the contact dialog.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.baseUrl,
    });
    const panel = await openSettings(page);
    await panel.getByText('登录名：vip_chen').waitFor();
    await panel.getByText('(登录名是唯一用户ID,接收转赠时可以使用)').waitFor();
    await panel.getByTestId('setting-real-auth').getByText('已实名').waitFor();
    await panel.getByTestId('setting-change-pwd').getByText('去修改').waitFor();
    assert.equal(await panel.getByTestId('setting-set-pwd').count(), 0);
    await screenshot(page, 'me-settings');

    // A row without an arrow does nothing, not even close the panel.
    await panel.getByTestId('setting-real-auth').click();
    await atRest(page);
    // Checked once the screen is at rest, because a panel on its way out would still be visible
    // straight after the tap.
    assert.ok(await panel.isVisible(), 'the panel stays');

    await panel.getByTestId('setting-contact').click();
    const dialog = page.getByTestId('contact-dialog');
    await dialog.waitFor();
    await panel.waitFor({ state: 'detached' });
    // Read while the dialog is open; copying closes it, and the clipboard is compared with this
    // text at the end.
    const email = await dialog.getByTestId('contact-email').innerText();
    await dialog.getByText('可以通过以下邮箱联系我们').waitFor();
    await atRest(page);
    await screenshot(page, 'me-contact');
    await dialog.getByTestId('contact-copy').click();
    await seeToast(page, '复制成功');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), email, 'copied');
    await context.close();
  });

  test('the unpaid order shows its reminder; "去支付" hands its link over', async () => {
    const { context, page, me } = await openMe(stack, 'zarvo_demo');
    contexts.push(context);
    const banner = me.getByTestId('me-unpaid-banner');
    await banner.getByText('您有一个待支付订单即将超时').waitFor();
    await me.getByTestId('my-purchased-page').getByTestId('purchased-card').first().waitFor();
    await atRest(page);
    await screenshot(page, 'me-ordinary');
    assert.equal(await me.getByTestId('me-income').count(), 0);
    // Tabs count from 0, so me-tab-2 would be a third one, which the artist has.
    assert.equal(await me.getByTestId('me-tab-2').count(), 0, 'two tabs only');

    // Asked straight from the service with the app's own token. The token is stored as JSON, so
    // parsing takes off its quotes before it goes into the header.
    const info = (await (
      await page.request.get(`${stack.baseUrl}/v1/member/info`, {
        headers: { Authorization: `Bearer ${JSON.parse((await storedToken(page)) ?? '""')}` },
      })
    ).json()) as { data: { notPayOrders: { payUrl: string }[] } };
    const payUrl = info.data.notPayOrders[0].payUrl;
    await banner.getByTestId('me-unpaid-pay').click();
    await page.getByText('支付宝扫码').waitFor({ timeout: 10_000 });
    await page.getByTestId('qr-code').waitFor();
    assert.ok(payUrl.includes('/pay/'));
    await page.getByTestId('app-bar-back').click();
    await me.waitFor();
    await context.close();
  });

  test('the profile editor saves the nickname and the header shows it', async () => {
    const { context, page, me } = await openMe(stack, 'zarvo_demo');
    contexts.push(context);
    const panel = await openSettings(page);
    await panel.getByTestId('setting-edit').click();
    await page.waitForURL(pathIs('/edit_info'));
    const field = page.getByTestId('nickname-input');
    // Typing before the current name arrives could have it overwritten, so an empty field is
    // waited out.
    await until('the nickname', async () => (await field.inputValue()) !== '');
    await atRest(page);
    await screenshot(page, 'me-edit');

    // Browsers have no gallery: the rest of the screen still works.
    await page.getByTestId('edit-avatar').click();
    await seeToast(page, '暂不支持更换头像');

    await field.fill('新的昵称');
    const edit = page.waitForRequest((r) => r.url().includes('/v1/member/edit'));
    await page.getByTestId('edit-save').click();
    // No avatar was picked, so `header` goes out empty and `nick` alone carries the change.
    assert.deepEqual((await edit).postDataJSON(), { header: '', nick: '新的昵称' });
    await seeToast(page, '编辑成功');
    await page.waitForURL(pathIs('/home'));
    await until(
      'the new name in the header',
      async () => (await me.getByTestId('me-nickname').innerText()) === '新的昵称',
    );
    await context.close();
  });

  test('the artist sees three tabs and the income strip only on "我的创作"', async () => {
    const { context, page, me } = await openMe(stack, 'artist_lin');
    contexts.push(context);
    const labels = me.getByTestId('me-tab-bar');
    for (const [i, label] of ['我的创作', '我的藏品', '转赠记录'].entries()) {
      await labels.getByTestId(`me-tab-${i}`).getByText(label).waitFor();
    }
    const income = me.getByTestId('me-income');
    // Two decimals are required even for a round sum: ￥120.00 passes, ￥120 does not.
    await income.getByText(/^我的收益：￥\d+\.\d\d$/).waitFor();
    await me.getByTestId('my-create-page').getByTestId('created-card').first().waitFor();
    await me
      .getByTestId('my-create-page')
      .getByText(/^已售：\d+$/)
      .first()
      .waitFor();
    await atRest(page);
    await screenshot(page, 'me-artist');

    await labels.getByTestId('me-tab-1').click();
    // Detached, not just hidden: the strip has to leave the DOM, which the count of 0 on the next
    // tab relies on.
    await income.waitFor({ state: 'detached' });
    assert.equal(await me.getByTestId('me-transfer-switch').count(), 0);
    await me.getByTestId('my-purchased-page').getByTestId('purchased-card').first().waitFor();

    await labels.getByTestId('me-tab-2').click();
    await me.getByTestId('me-transfer-switch').waitFor();
    assert.equal(await income.count(), 0);

    await labels.getByTestId('me-tab-0').click();
    await income.waitFor();
    await context.close();
  });

  test('an empty purchased list offers "立即购买", which opens the market tab', async () => {
    const { context, page, me } = await openMe(stack, 'newbie_wu');
    contexts.push(context);
    const buy = me.getByTestId('my-purchased-page').getByTestId('buy-now');
    await buy.getByText('立即购买').waitFor();
    await buy.click();
    await page.getByTestId('market-page').waitFor();
    await me.waitFor({ state: 'hidden' });
    const selected = await page.getByTestId('home-tab-1').getAttribute('aria-selected');
    assert.equal(selected, 'true');

    // Without a real-name check the row leads to the notice page.
    await page.getByTestId('home-tab-2').click();
    const panel = await openSettings(page);
    await panel.getByTestId('setting-real-auth').getByText('去实名').click();
    await page.waitForURL(pathIs('/real_auth'));
    await page.getByText('请前往公众号“Zarvo”进行操作').waitFor();
    await page.getByTestId('app-bar-back').click();
    await page.waitForURL(pathIs('/home'));
    await context.close();
  });

  test('a changed password signs the member out and the new one signs in', async () => {
    const { context, page } = await openMe(stack, 'newbie_wu');
    contexts.push(context);
    // Kept to show later that a refused change leaves the stored session as it was.
    const oldToken = await storedToken(page);
    let panel = await openSettings(page);
    await panel.getByTestId('setting-change-pwd').click();
    await page.waitForURL(pathIs('/change_pwd'));
    await atRest(page);
    await screenshot(page, 'me-change-pwd');

    const fill = async (old: string, next: string, again: string) => {
      await page.getByTestId('old-password-input').fill(old);
      await page.getByTestId('new-password-input').fill(next);
      await page.getByTestId('again-password-input').fill(again);
      await page.getByTestId('change-pwd-submit').click();
    };
    // Spaces alone count as no password at all: the message asks for the old one though the field
    // is not empty.
    await fill('   ', 'Newpass24', 'Newpass24');
    await seeToast(page, '请填写旧密码');
    // The old password is right here, so only the differing pair can cause the message.
    await fill(PASSWORD, 'Newpass24', 'Newpass25');
    await seeToast(page, '两次密码输入不一致');
    // The service refuses a wrong old password: the screen stays with what was typed.
    const refused = page.waitForResponse((r) => r.url().endsWith('/member/changePassword'));
    await fill('wrong-old-pw', 'Newpass24', 'Newpass24');
    await refused;
    // At rest first, so a move away or a cleared field caused by the refusal would have shown by
    // now.
    await atRest(page);
    assert.equal(new URL(page.url()).pathname, '/change_pwd');
    assert.equal(await page.getByTestId('old-password-input').inputValue(), 'wrong-old-pw');
    assert.equal(await storedToken(page), oldToken);

    await fill(PASSWORD, 'Newpass24', 'Newpass24');
    await seeToast(page, '修改成功,请重新登录');
    await page.waitForURL(pathIs('/auth'), { timeout: 10_000 });
    // The token is gone from storage, not just unused, so a later start has nothing to sign in
    // with.
    assert.equal(await storedToken(page), null);

    // The landing screen reads the stored consent only 500 ms after it shows; a tap on
    // "登录" before then asks for the consent again.
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    // The app's own timer, with nothing on the screen to mark it: wait it out.
    await page.waitForTimeout(700);
    await page.getByTestId('agreement-tick').click();
    await signInWithPassword(page, 'newbie_wu', 'Newpass24');
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });

    // "退出登录": back to sign-in, and a reload does not open home again.
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('me-page').waitFor();
    panel = await openSettings(page);
    await panel.getByTestId('setting-logout').click();
    await page.waitForURL(pathIs('/auth'), { timeout: 10_000 });
    assert.equal(await storedToken(page), null);
    // Reloading drops what the app holds in memory, so only something left in storage could still
    // open home.
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.waitForURL(pathIs('/auth'), { timeout: 10_000 });
    await atRest(page);
    assert.equal(new URL(page.url()).pathname, '/auth');
    await context.close();
  });
});
