import type { Page } from 'playwright-core';

/** A phone turned sideways: what a landscape screen must still be usable on. */
export const LANDSCAPE = { width: 844, height: 390 };

/** Below this, a scrolling area is a slit: a row or two of a form, the rest out of reach. */
const USABLE_SCROLL_HEIGHT = 160;

/**
 * Scrolling areas on show whose content does not fit and that leave less than a usable height
 * to scroll it in: the header took the screen.
 */
export function slitScrollers(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    return [...document.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        if (el.closest('[aria-hidden="true"], [inert]')) return false;
        const style = getComputedStyle(el);
        if (!/auto|scroll/.test(style.overflowY)) return false;
        const rect = el.getBoundingClientRect();
        if (rect.width < 100 || rect.height === 0) return false;
        return el.scrollHeight > el.clientHeight + 1 && el.clientHeight < least;
      })
      .map(
        (el) => `${el.tagName.toLowerCase()} ${el.clientHeight}px: ${el.textContent?.slice(0, 40)}`,
      );
  }, USABLE_SCROLL_HEIGHT);
}
