import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The smallest touch target, in CSS pixels, on either side. */
export const MIN_TARGET_PX = 48;

/**
 * A finding left as it is because the screen's layout fixes what causes it; `reason` says where
 * the value comes from.
 */
export interface NamedException {
  readonly name: string;
  /** An axe rule id, or "target-size" for the touch-target check. */
  readonly rule: string;
  /** CSS selector of the elements it covers. */
  readonly selector: string;
  readonly reason: string;
}

/** What a screen's audit reports: each finding as `rule: element`. */
export interface AuditFindings {
  readonly axe: string[];
  readonly smallTargets: string[];
}

/** Everything a finger can act on, once: a control inside another counts as its host. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="option"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-select',
  'ion-toggle',
  'ion-checkbox',
].join(', ');

/** The controls on screen that are smaller than the target size, as `tag.class "name" w×h`. */
function smallTargets(page: Page, excepted: string[]): Promise<string[]> {
  return page.evaluate(
    ({ controls, min, excepted }) => {
      const hidden = (element: Element) =>
        element.closest('.ion-page-hidden, [aria-hidden="true"], [inert]') !== null;
      const found: string[] = [];
      for (const control of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
        if (hidden(control) || control.parentElement?.closest(controls)) continue;
        if (excepted.some((selector) => control.matches(selector))) continue;
        const box = control.getBoundingClientRect();
        const onScreen =
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < innerHeight &&
          box.left < innerWidth;
        if (!onScreen || getComputedStyle(control).visibility === 'hidden') continue;
        // Sub-pixel layout may give a 48 px control 47.99 px.
        if (Math.round(box.width) >= min && Math.round(box.height) >= min) continue;
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        const classes = Array.from(control.classList).slice(0, 2).join('.');
        found.push(
          `${control.tagName.toLowerCase()}.${classes} "${name.trim().slice(0, 40)}" ` +
            `${box.width.toFixed(1)}×${box.height.toFixed(1)}`,
        );
      }
      return found;
    },
    { controls: CONTROLS, min: MIN_TARGET_PX, excepted },
  );
}

const messageBars = (page: Page) => page.locator('ion-toast');

/**
 * Message bars come and go by themselves, and one fading in or out reads as faint text: the audit
 * waits until none is left, or with `messageBar` until the one shown has come in.
 */
async function atRest(page: Page, messageBar: boolean): Promise<void> {
  if (!messageBar) {
    await expect(messageBars(page)).toHaveCount(0, { timeout: 15_000 });
    return;
  }
  await messageBars(page)
    .last()
    .evaluate((bar) => Promise.all((bar.shadowRoot?.getAnimations() ?? []).map((a) => a.finished)));
}

/**
 * Audits what the page shows once at rest: axe's serious and critical findings, and controls
 * smaller than the touch-target size, each less the named exceptions.
 */
export async function audit(
  page: Page,
  exceptions: readonly NamedException[] = [],
  { messageBar = false } = {},
): Promise<AuditFindings> {
  await atRest(page, messageBar);
  const result = await new AxeBuilder({ page }).analyze();
  const findings = result.violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .flatMap(({ id, nodes }) =>
      nodes.map(({ target }) => ({ rule: id, path: target.map(String) })),
    );
  const axe: string[] = [];
  for (const { rule, path } of findings) {
    const selectors = exceptions.filter((named) => named.rule === rule).map((n) => n.selector);
    // An element inside a shadow root has a path of several selectors; none is excepted.
    const excepted =
      path.length === 1 &&
      selectors.length > 0 &&
      (await page.evaluate(
        ({ at, selectors }) => selectors.some((s) => document.querySelector(at)?.matches(s)),
        { at: path[0] ?? '', selectors },
      ));
    if (!excepted) axe.push(`${rule}: ${path.join(' >>> ')}`);
  }
  const targetExceptions = exceptions
    .filter(({ rule }) => rule === 'target-size')
    .map(({ selector }) => selector);
  return { axe, smallTargets: await smallTargets(page, targetExceptions) };
}

/** Expects the audit of what the page shows to find nothing. */
export async function expectAccessible(
  page: Page,
  exceptions: readonly NamedException[] = [],
  options: { messageBar?: boolean } = {},
) {
  expect(await audit(page, exceptions, options)).toEqual({ axe: [], smallTargets: [] });
}
