/*
 * Checks that the app can be worked with Tab, Enter, Space and Escape, and that the focus can be
 * seen. The helpers turn the focused element into a role:name string, collect these over a round
 * of Tab and compare them with an expected order; modalHoldsFocus is run on the sheets and dialogs
 * the first suite opens. The second suite compares screenshots with and without the focus ring,
 * pixel by pixel, and leaves its numbers in ARTIFACTS. Each suite starts its own stack, and the
 * keyboard tests open separate contexts, so no sign-in carries over.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { PNG } from 'pngjs';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { ARTIFACTS, PHONE_VIEWPORT, startStack, type Stack } from '../harness.ts';
import { pathIs, toastText, until } from '../steps.ts';

const PASSWORD = 'Zarvo2024';
const MONEY_GOOD = '鲸落';
/** Device pixels per CSS pixel of the pages here. */
const SCALE = 2;

/** A phone-sized page drawn at twice the pixels, so a 2-pixel ring band is 4 pixels wide. */
async function keyboardPage(stack: Stack): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: SCALE,
  });
  return { context, page: await context.newPage() };
}

/** What a screen reader would call the focused element, with its role. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(page)';
    // The first non-empty source wins, and an empty label falls through to the next. An input
    // without label or role thus reads as "input:" plus its placeholder, the form the expected
    // lists below use.
    const name =
      el.getAttribute('aria-label') ||
      (el as HTMLInputElement).placeholder ||
      el.innerText.trim().split('\n')[0] ||
      el.getAttribute('data-testid') ||
      el.tagName;
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${name}`;
  });
}

/** Presses Tab until the focus comes back round (or `max` presses); the stops in order. */
async function tabRound(page: Page, max = 30, key = 'Tab'): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    // The press that closes the round is not recorded: A, B, C, A returns three stops after four
    // presses and leaves the focus on A. Stops are compared by their text, so a second control
    // named like the first one would end the round early.
    if (stops.length > 0 && now === stops[0]) return stops;
    stops.push(now);
  }
  return stops;
}

/** `expected` appear in `stops` in this order (other stops may sit between them). */
function assertInOrder(stops: string[], expected: string[], what: string): void {
  let at = -1;
  for (const want of expected) {
    // The search starts after the last match. A missing entry gives -1, which is never greater
    // than at, so absence and wrong order fail the same assertion. In A, B, C, the expected A, C
    // matches at 0 and then 2.
    const found = stops.findIndex((s, i) => i > at && s === want);
    assert.ok(found > at, `${what}: "${want}" missing or out of order in\n  ${stops.join('\n  ')}`);
    at = found;
  }
}

/** Tabs (forwards) until `target` has the focus; fails after a full round. */
async function tabTo(page: Page, target: Locator, max = 30): Promise<void> {
  for (let i = 0; i < max; i++) {
    // The check comes before the press, so a target that already has the focus gets no Tab. An
    // evaluate that fails, for instance while the element is being replaced, counts as not focused
    // yet.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/**
 * When nothing has the focus, the active element is the body, which lies in no dialog, so this
 * gives false.
 */
const focusInside = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

/** The open sheet or dialog: the one modal layer the page has. */
const MODAL = '[role="dialog"][aria-modal="true"]';

async function modalHoldsFocus(page: Page, testId: string): Promise<void> {
  const sheet = page.getByTestId(testId);
  await sheet.waitFor();
  assert.equal(await page.locator(MODAL).count(), 1);
  assert.equal(await page.locator(`${MODAL} [data-testid="${testId}"]`).count(), 1);
  // The focus may arrive a little after the sheet is visible, so this waits. Pressing Tab earlier
  // would test the page before the layer has taken over.
  await until(`the focus to move into ${testId}`, () => focusInside(page, MODAL));
  // Forwards and backwards, Tab never leaves it.
  for (const key of ['Tab', 'Shift+Tab']) {
    // Twelve presses each way are meant to pass the first and last control of a short layer, where
    // the focus would slip out. The check follows each press, so a brief escape that comes back is
    // caught too.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(key);
      assert.ok(await focusInside(page, MODAL), `${key} #${i + 1} left ${testId}`);
    }
  }
  // What lies under it is out of reach of the keyboard and of screen readers.
  const under = await page.evaluate((modal) => {
    // At least one part of the page must be both inert and hidden, and no such part may contain
    // the layer or lie inside it. An inert ancestor would switch the sheet itself off.
    const layer = document.querySelector(modal)!;
    const pages = Array.from(document.querySelectorAll('[inert][aria-hidden="true"]'));
    return pages.length > 0 && pages.every((p) => !p.contains(layer) && !layer.contains(p));
  }, MODAL);
  assert.ok(under, 'the page under the sheet is inert and hidden');
}

async function serious(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .withRules(['aria-dialog-name'])
    .disableRules(['color-contrast'])
    .analyze();
  // Milder findings are dropped. The rest become strings with the rule and the elements it hit, so
  // comparing with an empty list prints what failed and where.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByTestId('consent-agree').click();
  // An open dialog keeps the page under it inert, so the tick can only be clicked once the dialog
  // is gone.
  await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('auth-login').click();
  await page.getByTestId('username-input').fill('zarvo_demo');
  await page.getByTestId('password-input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
}

describe('keyboard and screen reader', () => {
  let stack: Stack;
  // Tests add their context as soon as it is open, so one that fails halfway still has it closed
  // in the after hook. A failing close is swallowed there, so that the stack is closed regardless.
  const contexts: BrowserContext[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => {});
    await stack?.close();
  });

  test('sign-in by keyboard alone: the consent dialog, the landing page, the login form', async () => {
    const { context, page } = await keyboardPage(stack);
    contexts.push(context);
    await page.goto(stack.baseUrl + '/');
    await modalHoldsFocus(page, 'consent-dialog');
    assert.deepEqual(await serious(page), [], 'consent dialog');
    const round = await tabRound(page);
    // Sorting both sides checks that the dialog has exactly these four stops, wherever the round
    // began. The order is checked separately below.
    assert.deepEqual(
      [...round].sort(),
      ['button:不同意', 'button:同意', 'link:《用户协议》', 'link:《隐私政策》'].sort(),
    );
    // A round can begin at any stop, so it is laid out twice in a row. If it began at 同意, the
    // expected four would match at 2, 3, 4 and 5 of the doubled list, where a single round would
    // fail.
    assertInOrder(
      [...round, ...round],
      ['link:《隐私政策》', 'link:《用户协议》', 'button:同意', 'button:不同意'],
      'consent',
    );

    // Text links answer Enter and Space alike; each opens its agreement in a browser tab.
    for (const [name, key, address] of [
      ['《隐私政策》', 'Enter', '/agreement/profile'],
      ['《用户协议》', ' ', '/agreement/service'],
    ] as const) {
      await tabTo(page, page.getByRole('link', { name }));
      // The wait for the new tab is set up before the key is pressed; the other way round, a tab
      // that opens quickly could be missed.
      const [tab] = await Promise.all([context.waitForEvent('page'), page.keyboard.press(key)]);
      await tab.waitForLoadState();
      // The app writes the service's base address with its trailing slash.
      assert.equal(new URL(tab.url()).pathname.replace(/\/{2,}/g, '/'), address);
      await tab.close();
    }
    await tabTo(page, page.getByTestId('consent-agree'));
    await page.keyboard.press('Enter');
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[inert]').count(), 0, 'nothing stays inert');

    const landing = await tabRound(page);
    assertInOrder(
      landing,
      [
        'button:注册',
        'button:登录',
        'checkbox:登录表示同意《用户协议》及《隐私政策》',
        'link:《用户协议》',
        'link:《隐私政策》',
      ],
      'landing',
    );
    const tick = page.getByTestId('agreement-tick');
    await tabTo(page, tick);
    // Each press flips the box: Space ticks it, Enter clears it and Enter ticks it again. The
    // series ends ticked, the state the sign-in below goes on from.
    for (const [key, checked] of [
      [' ', 'true'],
      ['Enter', 'false'],
      ['Enter', 'true'],
    ] as const) {
      await page.keyboard.press(key);
      await until(
        `the tick to be ${checked} after "${key}"`,
        async () => (await tick.getAttribute('aria-checked')) === checked,
      );
    }
    await tabTo(page, page.getByTestId('auth-login'));
    await page.keyboard.press(' ');
    await page.waitForURL(pathIs('/auth/login'));

    const form = await tabRound(page);
    assertInOrder(
      form,
      [
        'button:返回',
        'input:请输入你的用户名',
        'input:请输入你的密码',
        'button:忘记密码',
        'button:立即登录',
        'button:使用手机号码登录',
      ],
      'login',
    );
    await tabTo(page, page.getByTestId('username-input'));
    await page.keyboard.type('zarvo_demo');
    // A single Tab from the user name has to land on the password field, with no stop between
    // them.
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'password-input',
    );
    await page.keyboard.type(PASSWORD);
    await tabTo(page, page.getByTestId('login-submit'));
    await page.keyboard.press('Enter');
    await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  });

  test('a detail page and its buy sheet: the sheet takes the focus, keeps it and gives it back', async () => {
    const { context, page } = await keyboardPage(stack);
    contexts.push(context);
    await signIn(page, stack.baseUrl);

    // A flash-sale card is called by its work first; the ticking countdown comes after.
    const card = page.getByTestId('snapped-card').first();
    await card.waitFor({ timeout: 10_000 });
    const cdp = await context.newCDPSession(page);
    // The browser's own accessibility tree gives the computed name of the card, the one a screen
    // reader gets, rather than the text in the page.
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value: string }; name?: { value: string }; ignored: boolean }[];
    };
    await cdp.detach();
    // The title is the first text of the card that is not blank and does not begin with a sale
    // status. The status words are left out because their texts change with the countdown.
    const title = (await card.locator('div[dir="auto"]').allInnerTexts()).find(
      (t) => !/^(即将开售|距结束|抢购已结束|已售罄)/.test(t) && t.trim() !== '',
    )!;
    const cardName = nodes.find(
      (n) => !n.ignored && n.role?.value === 'button' && n.name?.value.includes(title.trim()),
    )?.name?.value;
    assert.ok(cardName, `no button named after ${title}`);
    // The title is known to be in the name, so its index is 0 or more. A name without a status
    // word gives -1 here and fails as well: the status must be present and come after the title.
    const status = cardName.search(/即将开售|距结束|抢购已结束|已售罄/);
    assert.ok(status > cardName.indexOf(title.trim()), `countdown before the name: ${cardName}`);

    await page.getByTestId('home-tab-1').click();
    const market = page.getByTestId('market-page');
    await market.getByTestId('nft-card').first().waitFor({ timeout: 10_000 });

    // The points market's page, off to the side, is out of the accessibility tree.
    const points = market.getByTestId('point-list-page');
    // One and the same ancestor has to carry both attributes: inert keeps the keyboard out, and
    // aria-hidden keeps screen readers out.
    assert.equal(
      await points.locator('xpath=ancestor::*[@inert and @aria-hidden="true"]').count(),
      1,
    );
    assert.deepEqual(await serious(page), [], 'market');

    await market.getByTestId('nft-card').filter({ hasText: MONEY_GOOD }).first().click();
    const detail = page.getByTestId('nft-detail-page').last();
    const buy = detail.getByTestId('action-buy');
    await buy.waitFor({ timeout: 10_000 });
    // The home page under the detail is out of reach.
    assert.equal(await page.getByTestId('home').locator('xpath=ancestor::*[@inert]').count(), 1);
    const stops = await tabRound(page, 40);
    assertInOrder(
      stops,
      [
        'button:返回',
        `button:${await detail
          .getByTestId('detail-artist-row')
          .innerText()
          .then((t) => t.trim().split('\n')[0])}`,
        'button:购买',
      ],
      'detail',
    );
    // The part before the colon is the role that focused() reports, so this looks for stops with
    // the role of a tab.
    assert.ok(
      stops.every((s) => !s.startsWith('tab:')),
      'nothing of the home page is reached',
    );

    await tabTo(page, buy);
    await page.keyboard.press('Enter');
    await modalHoldsFocus(page, 'buy-sheet');
    assert.deepEqual(await serious(page), [], 'buy sheet');
    const sheet = page.getByTestId('buy-sheet');
    const inSheet = await tabRound(page);
    assertInOrder([...inSheet, ...inSheet], ['button:增加份数', 'button:去支付'], 'buy sheet');
    // The total is read before the count goes up and compared only for change, so the test depends
    // on no particular price.
    const total = await sheet.getByTestId('sheet-total').innerText();
    await tabTo(page, sheet.getByRole('button', { name: '增加份数' }));
    await page.keyboard.press('Enter');
    await until(
      'the total to follow the count',
      async () => (await sheet.getByTestId('sheet-total').innerText()) !== total,
    );

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Closing has to put the focus back on the button that opened the sheet. The Space press below
    // relies on it, since it goes to whatever has the focus.
    await until('the focus back on "购买"', () =>
      buy.evaluate((el) => el === document.activeElement),
    );
    assert.equal(await page.locator(MODAL).count(), 0);
    // And Space opens it again from there.
    await page.keyboard.press(' ');
    await modalHoldsFocus(page, 'buy-sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await until('the focus back on "购买" again', () =>
      buy.evaluate((el) => el === document.activeElement),
    );
  });

  test('the settings panel: every entry by Tab, the contact dialog and its copy link by Enter', async () => {
    const { context, page } = await keyboardPage(stack);
    contexts.push(context);
    // Clipboard access is granted ahead of time for the stack's origin, so that the copy link
    // meets no permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.baseUrl,
    });
    await signIn(page, stack.baseUrl);
    await page.getByTestId('home-tab-2').click();
    const settings = page.getByTestId('me-settings');
    await settings.waitFor();
    await tabTo(page, settings, 60);
    await page.keyboard.press('Enter');
    await modalHoldsFocus(page, 'setting-panel');
    assert.deepEqual(await serious(page), [], 'settings panel');
    const round = await tabRound(page);
    assertInOrder(
      [...round, ...round],
      [
        'button:编辑资料',
        'button:修改密码',
        'button:隐私政策',
        'button:用户协议',
        'button:合成及转赠协议',
        'button:联系我们',
        'button:退出登录',
      ],
      'settings',
    );
    await tabTo(page, page.getByTestId('setting-contact'));
    await page.keyboard.press('Enter');
    // The helper accepts exactly one modal layer, so by now the settings panel must no longer
    // count as one beside the contact dialog.
    await modalHoldsFocus(page, 'contact-dialog');
    await tabTo(page, page.getByTestId('contact-copy'));
    await page.keyboard.press('Enter');
    assert.equal(await toastText(page), '复制成功');
    await page.keyboard.press('Escape');
    await page.getByTestId('contact-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[inert]').count(), 0, 'the Me page is back in reach');
  });
});

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * Each channel is padded to two digits, so 0, 128, 255 becomes #0080ff and equal strings mean
 * equal colours.
 */
const hex = ({ r, g, b }: Rgb) =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/**
 * Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear and
 * weighted. The weights add up to 1, so white gives 1 and black gives 0.
 */
function luminance({ r, g, b }: Rgb): number {
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Equal
 * colours give 1, and black against white gives 1.05 / 0.05 = 21.
 */
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * CSS pixels kept around the control in a shot, because the ring may be drawn outside the
 * control's own box.
 */
const MARGIN = 24;

describe('the focus ring', () => {
  let stack: Stack;
  let context: BrowserContext;
  const found: Record<string, unknown>[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await context?.close().catch(() => {});
    await stack?.close();
    // Written after the test whether it passed or not, so the measured bands are there to look at
    // when the ring is too faint.
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(path.join(ARTIFACTS, 'focus-ring.json'), JSON.stringify(found, null, 2) + '\n');
  });

  test('stands out on a dark, a light and an app-colour background (3:1 or more)', async () => {
    const opened = await keyboardPage(stack);
    context = opened.context;
    const { page } = opened;
    await page.goto(stack.baseUrl + '/');
    await page.getByTestId('consent-dialog').waitFor();
    /** The control with some of its surroundings, decoded, at twice the pixels. */
    const shoot = async (target: Locator, name: string | null) => {
      const box = (await target.boundingBox())!;
      // The clip is in CSS pixels and the picture in device pixels: a control of 100 by 40 is
      // clipped to 148 by 88 and gives a PNG of 296 by 176.
      const clip = {
        x: box.x - MARGIN,
        y: box.y - MARGIN,
        width: box.width + 2 * MARGIN,
        height: box.height + 2 * MARGIN,
      };
      const shot = await page.screenshot({ clip });
      if (name) writeFileSync(path.join(ARTIFACTS, `focus-ring-${name}.png`), shot);
      return { png: PNG.sync.read(shot), box };
    };
    // Both controls belong to the consent dialog, so they have to be measured while it is still
    // open.
    const cases: [string, Locator][] = [
      ['light', page.getByRole('link', { name: '《隐私政策》' })],
      ['green', page.getByTestId('consent-agree')],
    ];
    mkdirSync(ARTIFACTS, { recursive: true });
    /**
     * Down a line through the middle of the control, across its top edge: the pixels the ring
     * changed, and how far each stands out from what was there before.
     */
    const measure = async (name: string, target: Locator) => {
      await tabTo(page, target);
      const ringed = await shoot(target, name);
      // Taking the focus away and shooting the same spot again leaves the ring as the expected
      // difference between the two pictures.
      await page.evaluate(() => (document.activeElement as HTMLElement).blur());
      const plain = await shoot(target, null);
      // For a control 100 wide this is (24 + 50) * 2 = 148, the middle column in device pixels.
      const x = Math.round((MARGIN + ringed.box.width / 2) * SCALE);
      const pixel = (png: PNG, y: number): Rgb => {
        // The decoded data holds four bytes per pixel, row after row, so the offset is the pixel's
        // index times 4. The fourth byte, alpha, is not used.
        const o = (y * png.width + x) * 4;
        return { r: png.data[o], g: png.data[o + 1], b: png.data[o + 2] };
      };
      const band: { ring: string; under: string; contrast: number }[] = [];
      // Rows 0 to 59 are scanned. The control's top edge lies at row 48, so this covers the whole
      // margin above it and 6 CSS pixels inside, which finds a ring drawn on either side of the
      // edge.
      for (let y = 0; y < (MARGIN + 6) * SCALE; y++) {
        const ring = pixel(ringed.png, y);
        const under = pixel(plain.png, y);
        if (hex(ring) !== hex(under)) {
          band.push({ ring: hex(ring), under: hex(under), contrast: contrast(ring, under) });
        }
      }
      const strong = band.filter((p) => p.contrast >= 3);
      // Recorded before the assertion, so a band that fails still reaches the JSON file.
      found.push({ background: name, band });
      // A band at least 2 pixels wide that stands out 3:1 or more from what lay under it.
      assert.ok(
        strong.length >= 2 * SCALE,
        `${name}: the ring hardly shows\n${JSON.stringify(band, null, 1)}`,
      );
    };
    // The controls are measured one after another because the page has a single focus, which each
    // measurement moves and then removes.
    for (const [name, target] of cases) await measure(name, target);
    await tabTo(page, page.getByTestId('consent-agree'));
    await page.keyboard.press('Enter');
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    // A text link on the black page.
    await measure('dark', page.getByRole('link', { name: '《用户协议》' }));
  });
});
