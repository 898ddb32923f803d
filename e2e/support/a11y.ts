import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { settled } from './settled';

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Colour pairs the design fixes by value, short of the 4.5:1 that axe asks of body text. A
 * contrast finding on one of these is the design's and not a screen's; every other pair on every
 * screen must meet the rule. `null` stands for any colour; a tint is its base at 15 % on white.
 */
const DESIGN_PAIRS: readonly { fg: Rgb | null; bg: Rgb | null }[] = [
  // The council's accent (3.6:1 with white): white on the filled buttons, the accent as text.
  { fg: null, bg: rgb('#ff1592') },
  { fg: rgb('#ff1592'), bg: null },
  // The "Baru" tile and chart section.
  { fg: rgb('#1e40af'), bg: rgb('#6aa8fb') },
  // The status chips of the citizen list: "Diterima", "Diproses", "Selesai", "Ditolak".
  { fg: rgb('#1976d2'), bg: tint('#2196f3') },
  { fg: rgb('#ffa000'), bg: tint('#ffc107') },
  { fg: rgb('#388e3c'), bg: tint('#4caf50') },
  { fg: rgb('#d32f2f'), bg: tint('#f44336') },
  // The white "Diproses" label on amber in the staff queue.
  { fg: rgb('#ffffff'), bg: rgb('#ffc107') },
];

type Rgb = readonly number[];

function rgb(hex: string): Rgb {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

function tint(base: string): Rgb {
  return rgb(base).map((channel) => Math.round(255 - 0.15 * (255 - channel)));
}

/** The same colour, give or take the rounding of a blended tint. */
function sameColour(found: string | undefined, wanted: Rgb): boolean {
  if (!found || !/^#[0-9a-f]{6}$/i.test(found)) return false;
  return rgb(found).every((channel, i) => Math.abs(channel - wanted[i]!) <= 1);
}

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}
interface AxeCheck {
  readonly data?: ContrastData | null;
}
interface AxeNode {
  readonly target: readonly unknown[];
  readonly html: string;
  readonly failureSummary?: string;
  readonly any?: readonly AxeCheck[];
}
interface AxeViolation {
  readonly id: string;
  readonly impact?: string | null;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

/**
 * Runs axe over what the page shows now and throws on any serious or critical finding, naming
 * the screen, the rule and the elements, so a failing journey says what to fix.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  let blocking = await blockingFindings(page);
  if (blocking.some((v) => v.id === 'color-contrast')) {
    // A snack bar that starts to fade while axe looks is measured at a passing blend of colours;
    // a real contrast fault is still there once everything stands still.
    await settled(page);
    blocking = await blockingFindings(page);
  }
  if (blocking.length === 0) return;
  const lines = blocking.map(
    (v) =>
      `- ${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.html.slice(0, 300)}\n    ${n.failureSummary ?? ''}`.trimEnd())
        .join('\n'),
  );
  throw new Error(`accessibility findings on "${screen}":\n${lines.join('\n')}`);
}

async function blockingFindings(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the browser's debugging channel rather than added as a script element: the
    // app's Content-Security-Policy rightly refuses inline scripts.
    await page.evaluate(readFileSync(AXE_PATH, 'utf8'));
  }
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  return (violations as AxeViolation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter(notDesignPair) } : v))
    .filter((v) => v.nodes.length > 0);
}

function notDesignPair(node: AxeNode): boolean {
  return !(node.any ?? []).some(({ data }) =>
    DESIGN_PAIRS.some(
      (pair) =>
        (pair.fg === null || sameColour(data?.fgColor, pair.fg)) &&
        (pair.bg === null || sameColour(data?.bgColor, pair.bg)),
    ),
  );
}

/** Whether keyboard focus is inside the element (a dialog that just opened). */
export function focusIsInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

/** The accessible-name-ish text of the focused element, to see where focus went back to. */
export function focusedElementLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return '';
    return (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
  });
}
