/*
 * Drives the app through its screens on a phone page and runs axe over each one, with a check of
 * its own for tappable things that have no role. Each test signs in or starts fresh, moves with
 * the helpers below and calls its Audit at every stop; findings are collected there and fail the
 * test only at its end. Colour contrast takes a separate path: it goes into two lists shared by
 * the whole module, which the after hook writes to a JSON file. The tests also share one stack, so
 * what one changes there stays for the next.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { ARTIFACTS, DEV_SMS_CODE, phonePage, startStack, type Stack } from '../harness.ts';
import { acceptConsentAndTick, pathIs, signInWithPassword, until } from '../steps.ts';

/**
 * signedIn uses this for whatever username it is given, so the seeded accounts signed in here must
 * share it.
 */
const PASSWORD = 'Zarvo2024';
/** Seeded goods: a money good the demo member does not own, a points good, an owned copy. */
const MONEY_GOOD = '鲸落';
const POINTS_GOOD = '积分徽章·青';
const OWNED_GOOD = '浮光掠影';
/** On the second chain: four copies, one in a gift on its way, so fewer may be given than owned. */
const GIFT_GOOD = '千里江山·晨';
/** Longer than a sheet's slide and a route's fade, so the audit sees the screen at rest. */
const SETTLE_MS = 450;

/**
 * One text whose contrast is below what axe asks, with both figures as plain numbers, such as a
 * ratio of 3.2 where 4.5 is expected. A 0 means that axe gave no figure.
 */
interface ContrastFinding {
  screen: string;
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: number;
}

/**
 * Kept outside Audit because each test makes its own, while the report covers them all.
 */
const contrast: ContrastFinding[] = [];
/** Per screen, the texts whose contrast axe could not work out (over pictures or gradients). */
const unmeasured: { screen: string; texts: number; reasons: string[] }[] = [];

/**
 * Makes one problem entry per broken rule, not per element. A rule broken by thirty elements shows
 * the first four, each with its selector and the first 120 characters of its HTML, which keeps the
 * failure message readable.
 */
function describeViolation(screen: string, v: Result): string {
  const where = v.nodes
    .slice(0, 4)
    .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`)
    .join('\n    ');
  return `${screen}: ${v.id} (${v.impact}) ${v.help}\n    ${where}`;
}

// What can be tapped or focused but tells assistive technology nothing of what it is: focus
// stops and the outermost boxes with a pointer cursor (how the web build draws anything with a
// press handler, text links included) that have no role and are no native control. Kept as
// source text: the test loader would wrap named functions in a helper the page lacks.
const TAPPABLES_WITHOUT_ROLE = `(() => {
  const native = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const pointer = (el) => !!el && getComputedStyle(el).cursor === 'pointer';
  const found = new Set(document.querySelectorAll('[tabindex="0"]'));
  for (const el of document.querySelectorAll('body *')) {
    if (pointer(el) && !pointer(el.parentElement)) found.add(el);
  }
  return [...found]
    .filter((el) => shown(el) && !native.has(el.tagName) && !el.hasAttribute('role'))
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    .map((el) => {
      const id = el.getAttribute('data-testid');
      return id ? '[data-testid="' + id + '"]' : el.outerHTML.replace(/ class="[^"]*"/g, '').slice(0, 120);
    });
})()`;

/**
 * Given a string, evaluate runs it as an expression and brings back its value, here an array of
 * strings. An element is named by its test id, or by the start of its HTML without classes if it
 * has none.
 */
function tappablesWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(TAPPABLES_WITHOUT_ROLE);
}

// Boxes that draw nothing and let taps through (the toast layer, each route's layers): axe
// takes them for something covering the text, so while it measures colour they are hidden and
// what they hold is shown as before. Kept as source text like the script above.
const SET_ASIDE_OVERLAYS = `(() => {
  const overlays = [...document.querySelectorAll('body *')].filter((el) => {
    const s = getComputedStyle(el);
    return s.pointerEvents === 'none' && s.visibility === 'visible' &&
      s.backgroundColor === 'rgba(0, 0, 0, 0)' && s.backgroundImage === 'none' &&
      ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  });
  for (const el of overlays) {
    for (const child of el.children) {
      if (getComputedStyle(child).visibility === 'visible') child.setAttribute('data-axe-keep', '');
    }
  }
  for (const el of overlays) el.setAttribute('data-axe-aside', '');
})()`;
/**
 * A child may be visible inside a hidden parent, which is what lets the overlay go while its
 * content stays. An overlay inside an overlay carries both marks, and the :not keeps it hidden:
 * with layer, layer, toast nested in that order, both layers vanish and the toast shows.
 */
const ASIDE_STYLE =
  '[data-axe-aside] { visibility: hidden !important; } ' +
  '[data-axe-keep]:not([data-axe-aside]) { visibility: visible !important; }';
/**
 * An element may carry one mark or both; removing an absent attribute does nothing, so one pass
 * serves for all.
 */
const RESTORE_OVERLAYS = `(() => {
  for (const el of document.querySelectorAll('[data-axe-aside], [data-axe-keep]')) {
    el.removeAttribute('data-axe-aside');
    el.removeAttribute('data-axe-keep');
  }
})()`;

/** axe's colour contrast over the screen, recorded only: the colours are the design's own. */
async function recordContrast(page: Page, screen: string): Promise<void> {
  // The marks must be set before the style is added, because the script reads computed visibility:
  // under the style, the overlays would already be hidden and no longer be found.
  await page.evaluate(SET_ASIDE_OVERLAYS);
  const aside = await page.addStyleTag({ content: ASIDE_STYLE });
  // Runs the contrast rule alone. The clean-up hangs on the analysis itself, so it also happens
  // when axe throws, and it is awaited before the results are used. Without it the page would keep
  // its hidden layers for the test's next steps.
  const results = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .analyze()
    .finally(async () => {
      await aside.evaluate((el) => (el as Element).remove());
      await page.evaluate(RESTORE_OVERLAYS);
    });
  // Flattened so that each element gets a record of its own, whichever violation it came under.
  for (const node of results.violations.flatMap((v) => v.nodes)) {
    // The colours and figures are in the data of the first check. Where that is missing the record
    // still gets made, with blank colours and zeros. The expected ratio comes as text, so "4.5:1"
    // loses its ":1" and becomes 4.5.
    const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
    contrast.push({
      screen,
      target: node.target.join(' '),
      text: node.html.replace(/<[^>]+>/g, '').slice(0, 60),
      foreground: String(data.fgColor ?? ''),
      background: String(data.bgColor ?? ''),
      ratio: Number(data.contrastRatio ?? 0),
      expected: Number(String(data.expectedContrastRatio ?? '0').replace(':1', '')),
    });
  }
  // Incomplete results are those axe could not decide. They are counted per screen and not listed,
  // and a screen without them adds no entry.
  const open = results.incomplete.flatMap((v) => v.nodes);
  if (open.length > 0) {
    const reasons = open.map((n) =>
      String((n.any[0]?.data as { messageKey?: string })?.messageKey),
    );
    // The Set drops repeated reasons: five texts held up by two causes give texts 5 and two
    // reasons.
    unmeasured.push({ screen, texts: open.length, reasons: [...new Set(reasons)] });
  }
}

/**
 * Runs axe (WCAG 2 A and AA) over what the page shows now. Serious and critical findings are
 * kept as problems; colour contrast is measured apart and only recorded, since the colours are
 * the design's own.
 */
class Audit {
  /**
   * Grows over the whole test, since check adds to it and does not throw on a finding. An early
   * fault therefore does not hide those of later screens.
   */
  readonly problems: string[] = [];

  async check(page: Page, screen: string): Promise<void> {
    // The callers wait for an element to appear, but it may still be sliding or fading then; axe
    // should not judge it halfway.
    await page.waitForTimeout(SETTLE_MS);
    // Contrast is switched off here because a finding in this run can fail the test, and contrast
    // is meant only to be recorded.
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa'])
      .disableRules(['color-contrast'])
      .analyze();
    // Moderate and minor findings are dropped here and appear in no report.
    for (const v of results.violations) {
      if (v.impact === 'serious' || v.impact === 'critical') {
        this.problems.push(describeViolation(screen, v));
      }
    }
    // These have no impact grade, so each one counts as a problem.
    for (const what of await tappablesWithoutRole(page)) {
      this.problems.push(`${screen}: tappable without a role: ${what}`);
    }
    // Comes last because it alters the page while it measures; the page is restored by the time it
    // returns.
    await recordContrast(page, screen);
  }

  /**
   * To be called once, after the test's last check. Without this call a test passes whatever was
   * found. Comparing with an empty list and joining the entries puts them all in the failure
   * message.
   */
  assertClean(): void {
    assert.deepEqual(
      this.problems,
      [],
      `serious or critical findings:\n${this.problems.join('\n')}`,
    );
  }
}

/**
 * Returns the context along with the page, so that the test can put it in the list the after hook
 * closes. Waiting for the home path proves that the sign-in was accepted before any step relies on
 * it.
 */
async function signedIn(stack: Stack, username: string) {
  const { context, page } = await phonePage(stack);
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, username, PASSWORD);
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  return { context, page };
}

/**
 * Has to start from the home page, as it taps a home tab first. The tab's label also decides which
 * grid is searched, so a good of the same title in the other market is not picked by mistake.
 */
async function openFromGrid(page: Page, tab: '藏品列表' | '积分市场', title: string) {
  await page.getByTestId('home-tab-1').click();
  const market = page.getByTestId('market-page');
  await market.getByTestId('market-body').getByText(tab).click();
  const grid = market.getByTestId(tab === '藏品列表' ? 'nft-list-page' : 'point-list-page');
  await grid.getByTestId('nft-card').filter({ hasText: title }).first().click();
  // If more than one detail page is in the document, the last is taken. The price bar is awaited
  // because it shows that the page has its content, not just its frame.
  const detail = page.getByTestId('nft-detail-page').last();
  await detail.getByTestId('price-bar').waitFor({ timeout: 10_000 });
  return detail;
}

async function openMe(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-2').click();
  const me = page.getByTestId('me-page');
  // The page can be there before the member's data is. An empty nickname is taken as not loaded
  // yet, so an account used here needs a nickname.
  await until(
    'the member record',
    async () => (await me.getByTestId('me-nickname').innerText()) !== '',
  );
  return me;
}

/** The member's own copy from the Me page; `otherChain` shows the second chain's copies first. */
async function openOwnedCopy(page: Page, title: string, otherChain = false): Promise<Locator> {
  const me = await openMe(page);
  if (otherChain) await me.getByTestId('me-chain-logo').click();
  // Chosen explicitly, since the Me page may have been left on another of its tabs.
  await me.getByTestId('me-tab-bar').getByText('我的藏品').click();
  await me.getByTestId('purchased-card').filter({ hasText: title }).first().click();
  const detail = page.getByTestId('nft-detail-page').last();
  await detail.getByTestId('price-bar').waitFor({ timeout: 10_000 });
  return detail;
}

/** Back to the home page from whatever is stacked on it. */
async function backHome(page: Page): Promise<void> {
  // Steps back only while the path is not /home, so a call made there does nothing. From a ranking
  // opened on the home page, one step is enough. The limit of six keeps a wrong history from
  // looping for good; the wait after the loop then fails instead.
  for (let i = 0; i < 6 && new URL(page.url()).pathname !== '/home'; i++) {
    await page.goBack();
    // Gives the path time to change before it is read again. Read too early, it would cause one
    // step too many, past the home page.
    await page.waitForTimeout(200);
  }
  await page.waitForURL(pathIs('/home'));
}

describe('accessibility of every screen (axe, WCAG 2 A and AA)', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The browser side closes before the server it talks to. A context that fails to close is
    // ignored, and the stack may be undefined if it did not start; neither stops the report from
    // being written.
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
    mkdirSync(ARTIFACTS, { recursive: true });
    // Written in the after hook, so it comes out even when a test has failed, with the screens
    // measured up to then.
    writeFileSync(
      path.join(ARTIFACTS, 'axe-color-contrast.json'),
      JSON.stringify({ findings: contrast, unmeasured }, null, 2) + '\n',
    );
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
    // Submitted empty on purpose, so that the required-field messages are part of the audited
    // screen.
    await page.getByTestId('login-submit').click();
    await page.getByText('密码必填').waitFor();
    await audit.check(page, 'login, password mode, with the form errors');
    await page.getByText('忘记密码').click();
    await page.waitForURL(pathIs('/fotgot_pwd'));
    await audit.check(page, 'forgotten password');
    await page.goBack();
    await page.waitForURL(pathIs('/auth/login'));
    await page.getByText('使用手机号码登录').click();
    // Switching to phone mode is recognised by its element, as no path is awaited. One step back
    // must then lead to the landing screen.
    await page.getByTestId('login-phone-mode').waitFor();
    await audit.check(page, 'login, phone mode');
    await page.goBack();
    await page.waitForURL(pathIs('/auth'));

    await page.getByTestId('auth-register').click();
    await page.waitForURL(pathIs('/auth/register'));
    await page.getByTestId('phone-input').fill('13800000009');
    await page.getByTestId('verify-code-button').click();
    await page.getByTestId('toast').waitFor();
    await audit.check(page, 'registration, with a toast');
    // Screen readers hear the toast: it shows inside a live region, and in Chinese.
    assert.equal(await page.locator('[aria-live="polite"] [data-testid="toast"]').count(), 1);
    assert.equal(await page.locator('html').getAttribute('lang'), 'zh-CN');
    audit.assertClean();
  });

  test('home: the three tabs, the Me page with its settings panel and contact dialog', async () => {
    const audit = new Audit();
    const { context, page } = await signedIn(stack, 'zarvo_demo');
    contexts.push(context);
    await page.getByTestId('snapped-card').first().waitFor({ timeout: 10_000 });
    await audit.check(page, 'home, flash sales');

    await page.getByTestId('home-tab-1').click();
    const market = page.getByTestId('market-page');
    await market.getByTestId('nft-card').first().waitFor({ timeout: 10_000 });
    await audit.check(page, 'home, market, collectibles');
    await market.getByTestId('market-body').getByText('积分市场').click();
    await market.getByTestId('point-list-page').getByTestId('nft-card').first().waitFor();
    await audit.check(page, 'home, market, points');

    const me = await openMe(page);
    await me.getByTestId('purchased-card').first().waitFor();
    await audit.check(page, 'home, Me, purchased');
    await me.getByTestId('me-tab-bar').getByText('转赠记录').click();
    await me.getByTestId('transfer-card').first().waitFor();
    await audit.check(page, 'home, Me, gifts');

    await me.getByTestId('me-settings').click();
    const panel = page.getByTestId('setting-panel');
    await panel.waitFor();
    await audit.check(page, 'settings panel');
    await panel.getByTestId('setting-contact').click();
    await page.getByTestId('contact-dialog').waitFor();
    await audit.check(page, 'contact dialog');
    // The dialog answers to the history's back step. The panel has to be opened again afterwards
    // for its next entry.
    await page.goBack();
    await page.getByTestId('contact-dialog').waitFor({ state: 'detached' });

    await me.getByTestId('me-settings').click();
    await panel.getByTestId('setting-edit').click();
    await page.waitForURL(pathIs('/edit_info'));
    await audit.check(page, 'profile editor');
    await page.goBack();
    await page.waitForURL(pathIs('/home'));
    await me.getByTestId('me-settings').click();
    await panel.getByTestId('setting-change-pwd').click();
    await page.waitForURL(pathIs('/change_pwd'));
    await audit.check(page, 'password change');
    await backHome(page);

    await me.getByTestId('me-unpaid-pay').click();
    await page.getByTestId('qr-code-page').waitFor({ timeout: 10_000 });
    await audit.check(page, 'QR page');
    audit.assertClean();
  });

  test('detail: a money good, a points good, an owned copy, and their sheets and dialogs', async () => {
    const audit = new Audit();
    const { context, page } = await signedIn(stack, 'zarvo_demo');
    contexts.push(context);

    let detail = await openFromGrid(page, '藏品列表', MONEY_GOOD);
    // The text, "visible after purchase", fits only a good the member does not own.
    await detail.getByText('购买后可见').waitFor();
    await audit.check(page, 'detail, money good');
    await detail.getByTestId('action-buy').click();
    await page.getByTestId('buy-sheet').waitFor();
    await audit.check(page, 'buy sheet');
    await backHome(page);

    detail = await openFromGrid(page, '积分市场', POINTS_GOOD);
    await audit.check(page, 'detail, points good');
    await detail.getByTestId('points-question').click();
    await page.getByTestId('tip-dialog').waitFor();
    await audit.check(page, 'points tip dialog');
    await page.getByTestId('dialog-ok').click();
    // An open tip would lie over the buy button and take its tap.
    await page.getByTestId('tip-dialog').waitFor({ state: 'detached' });
    await detail.getByTestId('action-buy').click();
    const sheet = page.getByTestId('point-buy-sheet');
    await sheet.waitFor();
    await audit.check(page, 'points-buy sheet');
    // Unlike the money good above, this purchase is confirmed, as the result dialog cannot be seen
    // otherwise. It spends the demo member's points on the shared stack.
    await sheet.getByTestId('sheet-confirm').click();
    await page.getByTestId('result-dialog').waitFor({ timeout: 10_000 });
    await audit.check(page, 'result dialog');
    await page.getByTestId('dialog-close').click();
    await backHome(page);

    detail = await openOwnedCopy(page, OWNED_GOOD);
    await detail.getByTestId('tx-hash-0').waitFor();
    await audit.check(page, 'detail, owned copy');
    await detail.getByTestId('detail-more').click();
    await page.getByTestId('more-menu').waitFor();
    await audit.check(page, 'more menu');
    await page.getByTestId('menu-exchange').click();
    await page.getByTestId('exchange-sheet').waitFor();
    await audit.check(page, 'exchange sheet');
    await backHome(page);
    audit.assertClean();
  });

  test('gifts: agreement, identity check, transfer page, confirm sheet and tip, confirm-receive page', async () => {
    const audit = new Audit();
    const { context, page } = await signedIn(stack, 'zarvo_demo');
    contexts.push(context);
    const detail = await openOwnedCopy(page, GIFT_GOOD, true);
    // The same entry leads to two places: to the agreement at first, and to the identity check
    // once that has been accepted. That is why the test goes through it twice.
    const giftEntry = async () => {
      await detail.getByTestId('detail-more').click();
      await page.getByTestId('more-menu').waitFor();
      await page.waitForTimeout(SETTLE_MS);
      await page.getByTestId('menu-transfer').click();
    };
    await giftEntry();
    const agreement = page.getByTestId('transfer-agreement');
    await agreement.waitFor();
    await audit.check(page, 'transfer agreement');
    await agreement.getByTestId('transfer-agreement-agree').click();
    await agreement.waitFor({ state: 'detached' });

    await giftEntry();
    const check = page.getByTestId('transfer-verify-page');
    await check.waitFor();
    await check.getByTestId('verify-code-button').click();
    await check.getByTestId('code-input').fill(DEV_SMS_CODE);
    await audit.check(page, 'identity check');
    await check.getByTestId('transfer-verify-next').click();
    const transferPage = page.getByTestId('transfer-page');
    await transferPage.waitFor();
    await transferPage.getByTestId('transfer-mode-phone').click();
    await audit.check(page, 'transfer page, phone mode');
    await transferPage.getByTestId('transfer-mode-user-id').click();
    await transferPage.getByTestId('transfer-recipient-input').fill('artist_lin');
    await audit.check(page, 'transfer page, login name mode');
    await transferPage.getByTestId('transfer-submit').click();
    const sheet = page.getByTestId('transfer-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    await audit.check(page, 'transfer confirm sheet');
    const tip = page.getByTestId('transfer-tip-dialog');
    // Raises the count until the tip says no more can be given. Of the four copies one is already
    // in a gift, leaving three, so the limit lies within five taps. The pause is needed because
    // count() does not wait: without it the loop could tap again before the tip is seen.
    for (let i = 0; i < 5 && (await tip.count()) === 0; i++) {
      await sheet.getByTestId('transfer-count-plus').click();
      await page.waitForTimeout(150);
    }
    await tip.waitFor();
    await audit.check(page, 'transfer count tip');
    // The gift is left unconfirmed, so the copies stay with the member.
    await backHome(page);

    const me = await openMe(page);
    await me.getByTestId('me-tab-bar').getByText('转赠记录').click();
    await me.getByTestId('me-transfer-received').click();
    // Relies on a received gift still waiting to be accepted. The page is only opened, so that
    // gift goes on waiting.
    await me.getByTestId('transfer-card-accept').first().click();
    await page.getByTestId('confirm-receive-page').waitFor();
    await audit.check(page, 'confirm-receive page');
    audit.assertClean();
  });

  test('artists: the profile with both tabs, and the ranking', async () => {
    const audit = new Audit();
    const { context, page } = await phonePage(stack);
    contexts.push(context);
    // Set up before signing in, because a reply that came earlier than this call would be missed
    // and the wait would run out.
    const topReply = page.waitForResponse((r) => r.url().endsWith('/v1/artist/getTop10Artist'));
    await acceptConsentAndTick(page, stack.baseUrl);
    await signInWithPassword(page, 'zarvo_demo', PASSWORD);
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
    await page.getByTestId('home-tab-1').click();
    const market = page.getByTestId('market-page');
    const top = (await (await topReply).json()) as { data: { artistId: number }[] };
    // The seeded artist account has bought works, so both tabs have rows.
    const tile = market.getByTestId(`artist-tile-${top.data.findIndex((a) => a.artistId === 1)}`);
    // The tile's number is the artist's place in the reply, counted from 0, so first place gives
    // artist-tile-0. With artist 1 absent the number is -1 and this wait fails.
    await tile.waitFor({ timeout: 10_000 });
    await tile.click();
    const profile = page.getByTestId('artist-info-page');
    await profile.getByTestId('artist-created').getByTestId('nft-card').first().waitFor();
    await audit.check(page, 'artist page, works');
    await profile.getByTestId('artist-tab-1').click();
    await profile.getByTestId('artist-purchased').getByTestId('purchased-row').first().waitFor();
    await audit.check(page, 'artist page, bought');
    await backHome(page);

    // The market locator still works after the trip to the profile, since a locator looks its
    // element up anew at each use.
    await market.getByTestId('artist-more').click();
    await page.waitForURL(pathIs('/artist_rank'));
    await page.getByTestId('rank-row').first().waitFor({ timeout: 10_000 });
    await audit.check(page, 'ranking');
    audit.assertClean();
  });
});
