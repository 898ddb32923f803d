/**
 * A number as people type it: phone and identity numbers are written in groups ("0812-3456-7890",
 * "0812 3456 7890"), while the service takes digits only. The grouping marks are dropped as they
 * are typed or pasted, before any length limit applies, so a pasted grouped number loses no digit.
 */
export function withoutGrouping(text: string): string {
  return text.replace(/[\s\-\u2010-\u2015]/g, '');
}
