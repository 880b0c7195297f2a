/*
 * Drives a phone-sized browser against a running service to check what a screen does when a reply
 * comes after the member has left it, and how controls, titles and placeholder pictures are laid
 * out. The timing tests hold a request at the network, go back, release it, then look at what the
 * page shows. One stack and its database serve the whole suite, so what one test changes stays for
 * the next, while browser contexts are separate and closed at the end. Signing in leaves the page
 * on /home, from where the tests move on by the tab bar.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import { openDatabase } from '../../service/src/db/index.ts';
import { DEV_SMS_CODE, PHONE_VIEWPORT, screenshot, startStack, type Stack } from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword, storedToken, until } from '../steps.ts';

const PASSWORD = 'Zarvo2024';
/** A money good the demo member does not own. */
const MONEY_GOOD = { id: 6, title: '鲸落' };
/** Two copies the demo member bought long enough ago to give them. */
const OWNED_GOOD = { id: 2, title: '浮光掠影' };

/** Given to the member below under a title that takes two lines on the detail page. */
const LONG_TITLE = { id: 7, title: '晨雾中的千山万水与一叶扁舟长卷' };
/** Signs in with no picture of its own, and owns one copy that may be given and one that may not. */
const NO_PICTURE = 'vip_chen';
/**
 * Screen pixels per design pixel, the design being 375 wide. On a 390 px viewport this is 1.04, so
 * a box measured 390 wide divides back to 375.
 */
const SCALE = PHONE_VIEWPORT.width / 375;

/**
 * Drops host and query and folds leading slashes into one: a path of "//v1/order/create/6" becomes
 * "/v1/order/create/6", so patterns anchored with "^/" match either form.
 */
const apiPath = (url: string) => new URL(url).pathname.replace(/^\/+/, '/');

/**
 * Holds every request to `path` until `release` is called; `asked` resolves with the first
 * one, `answered` once the first held reply has reached the page.
 */
async function hold(page: Page, path: RegExp) {
  // The promise's executor runs at once, so the function is assigned before anyone can call it;
  // the "!" tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Listening starts before the caller taps anything, so even a request sent at once is caught.
  // The page reports a request when it is made, so this resolves while the route below still holds
  // it.
  const asked = page.waitForRequest((r) => path.test(apiPath(r.url())));
  // Counted from now, so it covers the whole way to the release: give a busy machine time.
  const answered = page.waitForResponse((r) => path.test(apiPath(r.url())), { timeout: 90_000 });
  // Awaited: a request sent before the route is in place would go through unheld.
  await page.route(
    (url) => path.test(apiPath(url.toString())),
    async (route) => {
      // Held requests wait on the same promise. Once it is resolved it stays so, and later
      // requests to the path pass straight through until the route is removed.
      await released;
      await route.continue();
    },
  );
  return { asked, answered, release };
}

/** Lets the page run what a reply started: two animation frames after it arrived. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/**
 * The returned array keeps growing as the page sends requests, so call this before the action to
 * be counted and read the length after it.
 */
function requestsTo(page: Page, path: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (path.test(apiPath(r.url()))) seen.push(r);
  });
  return seen;
}

async function seeToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
}

/** A phone-sized page at device pixel ratio 2, as the screenshots are taken. */
async function phone(stack: Stack) {
  // A new context has its own storage, so a page from here starts with no token and no accepted
  // consent, whatever earlier tests did.
  const context = await stack.browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
  });
  return { context, page: await context.newPage() };
}

/**
 * Works for members whose password is still PASSWORD. The caller puts the context in the suite's
 * list, or it stays open until the browser closes.
 */
async function signedIn(stack: Stack, username = 'zarvo_demo') {
  const { context, page } = await phone(stack);
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, username, PASSWORD);
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  return { context, page };
}

/** Calls the service as the signed-in member. */
async function serviceGet(stack: Stack, page: Page, path: string): Promise<void> {
  // The token is stored as JSON text, quotes included, so it has to be parsed before it goes into
  // the header.
  const token = JSON.parse((await storedToken(page)) ?? '""') as string;
  // Sent by Playwright itself and not by the page, so neither a route set by hold nor a list from
  // requestsTo sees this call.
  const reply = await page.request.get(stack.baseUrl + path, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status(), 200);
}

async function openMoneyGood(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-1').click();
  const grid = page.getByTestId('market-page').getByTestId('nft-list-page');
  const card = grid.getByTestId('nft-card').filter({ hasText: MONEY_GOOD.title }).first();
  await card.waitFor();
  await card.click();
  // Detail pages can lie on top of one another; the last in the document is the one just opened.
  // Waiting for its price bar lets callers tap its controls straight away.
  const detail = page.getByTestId('nft-detail-page').last();
  await detail.getByTestId('price-bar').waitFor({ timeout: 10_000 });
  return detail;
}

/**
 * Needs the home page with its tab bar in reach. The title is matched as part of the card's text,
 * and with several copies of one good the first card is taken.
 */
async function openOwnedCopy(page: Page, title = OWNED_GOOD.title): Promise<Locator> {
  await page.getByTestId('home-tab-2').click();
  const card = page
    .getByTestId('my-purchased-page')
    .getByTestId('purchased-card')
    .filter({ hasText: title })
    .first();
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  const detail = page.getByTestId('nft-detail-page').last();
  await detail.getByTestId('price-bar').waitFor({ timeout: 10_000 });
  return detail;
}

/** The more menu's "转赠", once the menu has slid in. */
async function giftEntry(page: Page, detail: Locator): Promise<void> {
  await detail.getByTestId('detail-more').click();
  const menu = page.getByTestId('more-menu');
  await menu.waitFor();
  // The menu counts as visible while it is still sliding. It has arrived when its bottom edge is
  // within 20 px of the 844 px screen bottom, for instance at y 500 with a height of 344.
  await until('the menu in place', async () => {
    const box = await menu.boundingBox();
    return !!box && Math.abs(box.y + box.height - 844) < 20;
  });
  await menu.getByTestId('menu-transfer').click();
}

/**
 * Waiting for the screen to leave the document matters to callers that count elements next: one
 * still sliding out would be counted too.
 */
async function backFrom(page: Page, screen: Locator): Promise<void> {
  await screen.getByTestId('app-bar-back').click();
  await screen.waitFor({ state: 'detached' });
}

describe('screens and late replies', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
    // Opened after the stack has started, since the data directory comes from it. The rows are
    // changed behind the running service, before any test signs in.
    const db = openDatabase(stack.dataDir);
    try {
      // With pluck, get returns the id itself and not a row object, so it can be bound directly in
      // the statements below.
      const member = db
        .prepare('SELECT id FROM members WHERE username = ?')
        .pluck()
        .get(NO_PICTURE) as number;
      db.prepare("UPDATE members SET header = '' WHERE id = ?").run(member);
      // This renames the good for everyone, so a test that looks for good 7 must use the long
      // title.
      db.prepare('UPDATE nfts SET title = ? WHERE id = ?').run(LONG_TITLE.title, LONG_TITLE.id);
      const now = Date.now();
      const insert = db.prepare(
        `INSERT INTO copies (nft_id, owner_id, chain_type, buy_type, acquired_at, minted_at)
         VALUES (?, ?, 1, 0, ?, ?)`,
      );
      // Ages in days, at 86,400,000 ms a day. The 40-day-old copy may be given and the day-old one
      // may not, which is what lets the transfer sheet run into its limit with one copy left over.
      for (const age of [40, 1]) {
        insert.run(LONG_TITLE.id, member, now - age * 86_400_000, now - age * 86_400_000);
      }
    } finally {
      db.close();
    }
  });
  // Contexts are closed here and not in the tests, so a test that fails halfway leaves none open.
  // A context that fails to close must not keep the stack from closing.
  after(async () => {
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
  });

  test('a reply that arrives after the member went back opens nothing over the page below', async () => {
    const { context, page } = await signedIn(stack);
    contexts.push(context);
    // The gift entry needs the transfer agreement; accepted here so the check comes first.
    await serviceGet(stack, page, '/api/nftTransfer/agreeTransferProtocol');
    // Set up once, ahead of both cases, so the count at the end covers the whole test.
    const orders = requestsTo(page, /^\/v1\/order\/create\//);

    // Each case names the request to hold, the steps that send it, and two test ids: one that must
    // stay absent and one that must be showing after the reply.
    const cases: {
      name: string;
      held: RegExp;
      start: () => Promise<Locator>;
      /** What would have opened. */
      opened: string;
      /** What the member is on once back. */
      below: string;
    }[] = [
      {
        name: '"购买" on the detail page',
        held: new RegExp(`^/v1/nft/purchasedAble/${MONEY_GOOD.id}$`),
        start: async () => {
          const detail = await openMoneyGood(page);
          await detail.getByTestId('action-buy').click();
          return detail;
        },
        opened: 'buy-sheet',
        below: 'market-page',
      },
      {
        name: '"转赠" in the more menu',
        held: /^\/api\/nftTransfer\/getCanTransferCountByNftId\//,
        start: async () => {
          const detail = await openOwnedCopy(page);
          await giftEntry(page, detail);
          return detail;
        },
        opened: 'transfer-verify-page',
        below: 'me-page',
      },
    ];
    for (const c of cases) {
      // The hold comes before the steps that send the request; set up later, it could miss a quick
      // one.
      const held = await hold(page, c.held);
      const screen = await c.start();
      // A timeout here would not tell which case was running, so the case name is put in front of
      // its message.
      await held.asked.catch((error: Error) => {
        throw new Error(`${c.name}: ${error.message}`);
      });
      await backFrom(page, screen);
      await page.getByTestId(c.below).last().waitFor();
      // The reply is let go once the screen below is showing, so it surely arrives after the
      // member left.
      held.release();
      await held.answered;
      // The count that follows does not wait for anything. Checked before the page had handled the
      // reply, it would be 0 even if something were about to open.
      await frames(page);
      assert.equal(await page.getByTestId(c.opened).count(), 0, `${c.name}: nothing opened`);
      assert.ok(await page.getByTestId(c.below).last().isVisible(), `${c.name}: still below`);
      // Removes this case's route before the next hold adds its own, and waits for handlers still
      // running so none is cut off in the middle.
      await page.unrouteAll({ behavior: 'wait' });
      // Back to the home page for the next case.
      while ((await page.getByTestId('nft-detail-page').count()) > 0) {
        await backFrom(page, page.getByTestId('nft-detail-page').last());
      }
    }
    assert.equal(orders.length, 0, 'no order was made');
    await screenshot(page, 'late-reply-nothing-opened');
  });

  test('a password change accepted after the member went back still signs out', async () => {
    // This member's password really changes, and the service is shared by the suite, so signedIn
    // can no longer be used for this account afterwards.
    const { context, page } = await signedIn(stack, 'newbie_wu');
    contexts.push(context);
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('me-settings').click();
    const panel = page.getByTestId('setting-panel');
    await panel.getByTestId('setting-change-pwd').click();
    await page.waitForURL(pathIs('/change_pwd'));
    await page.getByTestId('old-password-input').fill(PASSWORD);
    await page.getByTestId('new-password-input').fill('Newpass24');
    await page.getByTestId('again-password-input').fill('Newpass24');
    const held = await hold(page, /^\/v1\/member\/changePassword$/);
    await page.getByTestId('change-pwd-submit').click();
    // Going back before the request is out would test leaving the form and not a change under way.
    await held.asked;
    // The browser's back, while the change is on its way.
    await page.evaluate(() => history.back());
    await page.waitForURL(pathIs('/home'));
    held.release();
    // The toast and the move to /auth both have to come while /home is showing, with the form that
    // sent the request already left.
    await seeToast(page, '修改成功,请重新登录');
    await page.waitForURL(pathIs('/auth'), { timeout: 10_000 });
    assert.equal(await storedToken(page), null, 'the dead token is gone');
  });

  test('a double tap sends one SMS code request; a late code check opens nothing; a double-click on the gear leaves the panel open', async () => {
    // Registration, from a fresh browser.
    const fresh = await phone(stack);
    contexts.push(fresh.context);
    await acceptConsentAndTick(fresh.page, stack.baseUrl);
    await fresh.page.getByTestId('auth-register').click();
    await fresh.page.waitForURL(pathIs('/auth/register'));
    const sent = requestsTo(fresh.page, /^\/v1\/auth\/sendSMS$/);
    await fresh.page.getByTestId('phone-input').fill('13800000077');
    await fresh.page.getByTestId('verify-code-button').dblclick();
    await seeToast(fresh.page, '验证码已发送');
    // The running countdown shows that the first request was answered, so the count below is read
    // after the taps took effect.
    await fresh.page.getByText('119s').waitFor();
    assert.equal(sent.length, 1, 'one request for the double tap');

    // The identity check before a gift.
    const { context, page } = await signedIn(stack);
    contexts.push(context);
    await serviceGet(stack, page, '/api/nftTransfer/agreeTransferProtocol');
    const checkSent = requestsTo(page, /^\/v1\/auth\/sendSMS$/);
    // The argument is awaited first: the copy's detail page is open before giftEntry looks for its
    // more button.
    await giftEntry(page, await openOwnedCopy(page));
    const check = page.getByTestId('transfer-verify-page');
    await check.getByTestId('verify-code-button').dblclick();
    await seeToast(page, '验证码已发送');
    await check.getByText('119s').waitFor();
    assert.equal(checkSent.length, 1, 'one request for the double tap');

    // The code checked after the member went back: the transfer page does not take the
    // detail page's place.
    await check.getByTestId('code-input').fill(DEV_SMS_CODE);
    const held = await hold(page, /^\/v1\/auth\/verifySMSCode$/);
    await check.getByTestId('transfer-verify-next').click();
    await held.asked;
    await backFrom(page, check);
    const detail = page.getByTestId('nft-detail-page');
    await detail.waitFor();
    held.release();
    // Proves that the code was accepted. A refused code would open no transfer page either, and
    // the check below would pass for the wrong reason.
    assert.equal((await (await held.answered).json()).success, true);
    await frames(page);
    assert.equal(await page.getByTestId('transfer-page').count(), 0, 'no transfer page');
    assert.ok(await detail.isVisible(), 'the detail page is still there');
    await page.unrouteAll({ behavior: 'wait' });
    await backFrom(page, detail);

    // The gear: the second click of a double-click must not close what the first opened.
    await page.getByTestId('me-settings').dblclick();
    const panel = page.getByTestId('setting-panel');
    await panel.waitFor();
    // The panel comes in from the side and is in place when its right edge is within 2 px of 390.
    // Counting it earlier could miss a close set off by the second click.
    await until('the panel in place', async () => {
      const box = await panel.boundingBox();
      return !!box && Math.abs(box.x + box.width - 390) < 2;
    });
    await frames(page);
    assert.equal(await panel.count(), 1, 'the panel stays open');
    await screenshot(page, 'settings-after-double-click');
  });

  test('a member without a picture sees "head_blank.png" in the Me header, the settings panel and the profile editor', async () => {
    const { context, page } = await signedIn(stack, NO_PICTURE);
    contexts.push(context);
    await page.getByTestId('home-tab-2').click();
    // The order matters: each step starts from where the one before it ended. The gear is on the
    // Me page, and the edit entry is in the panel the gear opened.
    const places: [string, () => Promise<Locator>][] = [
      ['the Me header', async () => page.getByTestId('me-header')],
      [
        'the settings panel',
        async () => {
          await page.getByTestId('me-settings').click();
          return page.getByTestId('setting-panel');
        },
      ],
      [
        'the profile editor',
        async () => {
          await page.getByTestId('setting-panel').getByTestId('setting-edit').click();
          return page.getByTestId('edit-info-page');
        },
      ],
    ];
    for (const [where, open] of places) {
      const place = await open();
      // This element stands for a picture that could not be shown, so finding it with the
      // placeholder inside covers the fallback, not a picture that happened to load.
      const avatar = place.getByTestId('network-image-failed').first();
      await avatar.waitFor({ timeout: 5_000 });
      const src = await avatar.locator('img').first().getAttribute('src');
      assert.match(src ?? '', /head_blank/, `${where}: the placeholder picture`);
      assert.equal(await place.getByTestId('image-loading').count(), 0, `${where}: no spinner`);
      await screenshot(page, `no-picture-${where.replace(/ /g, '-')}`);
    }
  });

  test('full-width controls, and a two-line detail title that never covers the picture', async () => {
    const { context, page } = await signedIn(stack, NO_PICTURE);
    contexts.push(context);
    await serviceGet(stack, page, '/api/nftTransfer/agreeTransferProtocol');
    // Gives design pixels. An element without a box counts as 0, so the comparison fails with its
    // label instead of throwing on null.
    const width = async (target: Locator) => ((await target.boundingBox())?.width ?? 0) / SCALE;
    const height = async (target: Locator) => ((await target.boundingBox())?.height ?? 0) / SCALE;
    // Computed styles are in the page's own layout pixels, so this is not divided by SCALE as the
    // measured boxes are.
    const radius = (target: Locator) =>
      target.evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius));
    // Allows for rounding after the division by SCALE: against 375, a width of 375.5 passes and
    // 375.7 fails.
    const near = (actual: number, expected: number, what: string) =>
      assert.ok(Math.abs(actual - expected) < 0.6, `${what}: ${actual}, expected ${expected}`);

    // The detail page: the nameplate starts below the frame, with a short and a long title.
    const detail = await openOwnedCopy(page, LONG_TITLE.title);
    const frame = await detail.getByTestId('detail-frame').boundingBox();
    const plate = await detail.getByTestId('detail-nameplate').boundingBox();
    const title = await detail.getByTestId('detail-title').boundingBox();
    assert.ok(frame && plate && title);
    assert.ok(plate.y >= frame.y + frame.height - 0.5, 'the nameplate clears the frame');
    assert.ok(title.y >= frame.y + frame.height - 0.5, 'the title clears the frame');
    assert.ok(title.height / SCALE > 40, `the title takes two lines: ${title.height / SCALE}`);
    // Measured from the top of the stage and not of the screen. At a scale of 1.04, 147 design
    // pixels are about 152.9 on screen.
    near(
      (frame.y - (await detail.getByTestId('detail-stage').boundingBox())!.y) / SCALE,
      147,
      'frame top',
    );
    await screenshot(page, 'detail-nameplate');

    // The identity check: the code field and "下一步" as wide as the page.
    await giftEntry(page, detail);
    const check = page.getByTestId('transfer-verify-page');
    await check.waitFor();
    near(await width(check.getByTestId('transfer-verify-next')), 375, '"下一步" width');
    const field = await check.getByTestId('code-input').evaluate((el) => {
      // The rounded 55-high frame around the code entry.
      let box: HTMLElement | null = el as HTMLElement;
      // offsetHeight is a whole number of layout pixels, so an exact comparison works. If no
      // ancestor is 55 high the loop ends on null, the width becomes 0 and the check below fails.
      while (box && box.offsetHeight !== 55) box = box.parentElement;
      return box?.offsetWidth ?? 0;
    });
    near(field, 375, 'code field width');
    await check.getByTestId('verify-code-button').click();
    await seeToast(page, '验证码已发送');
    await check.getByTestId('code-input').fill(DEV_SMS_CODE);
    await screenshot(page, 'identity-check-full-width');
    await check.getByTestId('transfer-verify-next').click();

    // The transfer page: the card and "转赠" as wide as the page; the tip's "好的" 55 high.
    const transfer = page.getByTestId('transfer-page');
    await transfer.waitFor();
    near(await width(transfer.getByTestId('transfer-card-box')), 375, 'card width');
    near(await width(transfer.getByTestId('transfer-submit')), 375, '"转赠" width');
    await transfer.getByTestId('transfer-mode-user-id').click();
    await transfer.getByTestId('transfer-recipient-input').fill('artist_lin');
    await screenshot(page, 'transfer-page-full-width');
    await transfer.getByTestId('transfer-submit').click();
    const sheet = page.getByTestId('transfer-sheet');
    await sheet.waitFor();
    await until('the sheet in place', async () => {
      const box = await sheet.boundingBox();
      return !!box && Math.abs(box.y + box.height - 844) < 2;
    });
    // Up to the copies that may be given; one more asks for the tip.
    const tip = page.getByTestId('transfer-tip-dialog');
    // Looks for the dialog before tapping, so plus is not tapped again once the tip is up, and the
    // number of taps need not be known.
    await until('the tip dialog', async () => {
      if ((await tip.count()) > 0) return true;
      await sheet.getByTestId('transfer-count-plus').click();
      return false;
    });
    // The dialog grows to its size as it fades in: measure it once it has.
    await until('the tip dialog at its size', () =>
      tip.evaluate((el) => getComputedStyle(el).opacity === '1'),
    );
    const ok = tip.getByTestId('transfer-tip-ok');
    near(await height(ok), 55, '"好的" height');
    near(await radius(ok), 27.5, '"好的" radius');
    // clientWidth includes the padding but not the border; taking both paddings off leaves the
    // room the button can fill.
    const inner = await tip.evaluate((el) => {
      const style = getComputedStyle(el);
      return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    });
    near(await width(ok), inner, '"好的" as wide as the dialog inside its padding');
    await frames(page);
    await screenshot(page, 'transfer-tip-dialog');
    await ok.click();
    await tip.waitFor({ state: 'detached' });
    // Layers are taken off from the top down: the tip, the sheet by the browser's back, the
    // transfer page, then the detail page, which brings the Me page's gear within reach again.
    await page.evaluate(() => history.back());
    await sheet.waitFor({ state: 'detached' });
    await backFrom(page, transfer);
    await backFrom(page, page.getByTestId('nft-detail-page'));

    // The profile editor's "保存" and the contact dialog's "复制邮箱".
    await page.getByTestId('me-settings').click();
    await page.getByTestId('setting-panel').getByTestId('setting-edit').click();
    const editor = page.getByTestId('edit-info-page');
    near(await width(editor.getByTestId('edit-save')), 375, '"保存" width');
    await screenshot(page, 'edit-info-full-width');
    await backFrom(page, editor);
    await page.getByTestId('me-settings').click();
    const panel = page.getByTestId('setting-panel');
    await until('the panel in place', async () => {
      const box = await panel.boundingBox();
      return !!box && Math.abs(box.x + box.width - 390) < 2;
    });
    await panel.getByTestId('setting-contact').click();
    const contact = page.getByTestId('contact-dialog');
    await contact.waitFor();
    // It grows in from nine tenths of its size.
    await until(
      'the dialog at full size',
      async () => Math.abs((await width(contact)) - 300) < 0.6,
    );
    // Compared with the dialog and not with a fixed number, which is why the dialog has to have
    // finished growing first.
    near(
      await width(contact.getByTestId('contact-copy')),
      await width(contact),
      '"复制邮箱" width',
    );
    near(await width(contact), 300, 'contact dialog width');
    await frames(page);
    await screenshot(page, 'contact-dialog-full-width');
  });
});
