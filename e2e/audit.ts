import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { ARTIFACTS, phonePage, type Stack } from './harness.ts';
import { acceptConsentAndTick, atRest, pathIs, signInWithPassword, until } from './steps.ts';

export const PASSWORD = 'Zarvo2024';
/** Seeded goods: a money good the demo member does not own, a points good, an owned copy. */
export const MONEY_GOOD = '鲸落';
export const POINTS_GOOD = '积分徽章·青';
export const OWNED_GOOD = '浮光掠影';
/** On the second chain: four copies, one in a gift on its way, so fewer may be given than owned. */
export const GIFT_GOOD = '千里江山·晨';
interface ContrastFinding {
  screen: string;
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: number;
}

const contrast: ContrastFinding[] = [];
/** Per screen, the texts whose contrast axe could not work out (over pictures or gradients). */
const unmeasured: { screen: string; texts: number; reasons: string[] }[] = [];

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
const ASIDE_STYLE =
  '[data-axe-aside] { visibility: hidden !important; } ' +
  '[data-axe-keep]:not([data-axe-aside]) { visibility: visible !important; }';
const RESTORE_OVERLAYS = `(() => {
  for (const el of document.querySelectorAll('[data-axe-aside], [data-axe-keep]')) {
    el.removeAttribute('data-axe-aside');
    el.removeAttribute('data-axe-keep');
  }
})()`;

/** axe's colour contrast over the screen, recorded only: the colours are the design's own. */
async function recordContrast(page: Page, screen: string): Promise<void> {
  await page.evaluate(SET_ASIDE_OVERLAYS);
  const aside = await page.addStyleTag({ content: ASIDE_STYLE });
  const results = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .analyze()
    .finally(async () => {
      await aside.evaluate((el) => (el as Element).remove());
      await page.evaluate(RESTORE_OVERLAYS);
    });
  for (const node of results.violations.flatMap((v) => v.nodes)) {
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
  const open = results.incomplete.flatMap((v) => v.nodes);
  if (open.length > 0) {
    const reasons = open.map((n) =>
      String((n.any[0]?.data as { messageKey?: string })?.messageKey),
    );
    unmeasured.push({ screen, texts: open.length, reasons: [...new Set(reasons)] });
  }
}

/**
 * Runs axe (WCAG 2 A and AA) over what the page shows now. Serious and critical findings are
 * kept as problems; colour contrast is measured apart and only recorded, since the colours are
 * the design's own.
 */
export class Audit {
  readonly problems: string[] = [];

  async check(page: Page, screen: string): Promise<void> {
    await atRest(page);
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa'])
      .disableRules(['color-contrast'])
      .analyze();
    for (const v of results.violations) {
      if (v.impact === 'serious' || v.impact === 'critical') {
        this.problems.push(describeViolation(screen, v));
      }
    }
    for (const what of await tappablesWithoutRole(page)) {
      this.problems.push(`${screen}: tappable without a role: ${what}`);
    }
    await recordContrast(page, screen);
  }

  assertClean(): void {
    assert.deepEqual(
      this.problems,
      [],
      `serious or critical findings:\n${this.problems.join('\n')}`,
    );
  }
}

export async function signedIn(stack: Stack, username: string) {
  const { context, page } = await phonePage(stack);
  await acceptConsentAndTick(page, stack.baseUrl);
  await signInWithPassword(page, username, PASSWORD);
  await page.waitForURL(pathIs('/home'), { timeout: 10_000 });
  return { context, page };
}

export async function openFromGrid(page: Page, tab: '藏品列表' | '积分市场', title: string) {
  await page.getByTestId('home-tab-1').click();
  const market = page.getByTestId('market-page');
  await market.getByTestId('market-body').getByText(tab).click();
  const grid = market.getByTestId(tab === '藏品列表' ? 'nft-list-page' : 'point-list-page');
  await grid.getByTestId('nft-card').filter({ hasText: title }).first().click();
  const detail = page.getByTestId('nft-detail-page').last();
  await detail.getByTestId('price-bar').waitFor({ timeout: 10_000 });
  return detail;
}

export async function openMe(page: Page): Promise<Locator> {
  await page.getByTestId('home-tab-2').click();
  const me = page.getByTestId('me-page');
  await until(
    'the member record',
    async () => (await me.getByTestId('me-nickname').innerText()) !== '',
  );
  return me;
}

/** The member's own copy from the Me page; `otherChain` shows the second chain's copies first. */
export async function openOwnedCopy(
  page: Page,
  title: string,
  otherChain = false,
): Promise<Locator> {
  const me = await openMe(page);
  if (otherChain) await me.getByTestId('me-chain-logo').click();
  await me.getByTestId('me-tab-bar').getByText('我的藏品').click();
  await me.getByTestId('purchased-card').filter({ hasText: title }).first().click();
  const detail = page.getByTestId('nft-detail-page').last();
  await detail.getByTestId('price-bar').waitFor({ timeout: 10_000 });
  return detail;
}

/** Back to the home page from whatever is stacked on it. */
export async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 6 && new URL(page.url()).pathname !== '/home'; i++) {
    await page.goBack();
    await atRest(page);
  }
  await page.waitForURL(pathIs('/home'));
}

/** Writes what colour contrast axe found on this group's screens, for a person to look at. */
export function writeContrastReport(group: string): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(
    path.join(ARTIFACTS, `axe-color-contrast-${group}.json`),
    JSON.stringify({ findings: contrast, unmeasured }, null, 2) + '\n',
  );
}
