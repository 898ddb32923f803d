import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { settled } from './settled';

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Colour pairs the design fixes by value, short of the 4.5:1 that axe asks of body text. A
 * contrast finding on one of these is the design's and not a screen's; every other pair on every
 * screen must meet the rule. `null` stands for any colour; a tint is its base at 15 % on white.
 */
const DESIGN_PAIRS: readonly { fg: string | null; bg: string | null; what: string }[] = [
  // The council's accent (3.6:1 with white): the filled buttons, labels and links.
  { fg: null, bg: '#ff1592', what: 'white on the accent' },
  { fg: '#ff1592', bg: null, what: 'the accent on white' },
  { fg: '#1e40af', bg: '#6aa8fb', what: 'the "Baru" tile and chart section' },
  { fg: '#1976d2', bg: tint('#2196f3'), what: 'the "Diterima" chip of the citizen list' },
  { fg: '#ffa000', bg: tint('#ffc107'), what: 'the "Diproses" chip of the citizen list' },
  { fg: '#388e3c', bg: tint('#4caf50'), what: 'the "Selesai" chip of the citizen list' },
  { fg: '#d32f2f', bg: tint('#f44336'), what: 'the "Ditolak" chip of the citizen list' },
  { fg: '#ffffff', bg: '#ffc107', what: 'the white "Diproses" label on amber in the queue' },
];

function tint(base: string): string {
  return `#${[1, 3, 5]
    .map((i) => Math.round(255 - 0.15 * (255 - parseInt(base.slice(i, i + 2), 16))))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** The same colour, give or take the rounding of a blended tint. */
function sameColour(found: string | undefined, wanted: string): boolean {
  if (!found || !/^#[0-9a-f]{6}$/i.test(found)) return false;
  return [1, 3, 5].every(
    (i) =>
      Math.abs(parseInt(found.slice(i, i + 2), 16) - parseInt(wanted.slice(i, i + 2), 16)) <= 1,
  );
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
    await page.addScriptTag({ path: AXE_PATH });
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
