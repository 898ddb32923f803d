import type { KeyboardEvent } from 'react';

/** What can take the focus inside a form, in the order a user moves through it. */
const FIELDS = 'input, textarea, select, [role="combobox"]';

function canTakeFocus(element: HTMLElement): boolean {
  if (element.tabIndex < 0) return false;
  if (element.getAttribute('aria-hidden') === 'true') return false;
  if (element.getAttribute('aria-disabled') === 'true') return false;
  if ('disabled' in element && (element as HTMLInputElement).disabled) return false;
  return !(element instanceof HTMLInputElement && element.type === 'hidden');
}

/** The next field after `from` in its form, or null when it is the last one. */
export function nextField(from: HTMLElement): HTMLElement | null {
  const root = from.closest('form') ?? from.ownerDocument.body;
  const fields = Array.from(root.querySelectorAll<HTMLElement>(FIELDS)).filter(canTakeFocus);
  const at = fields.findIndex((field) => field === from || field.contains(from));
  return at >= 0 ? (fields[at + 1] ?? null) : null;
}

/**
 * The keyboard's action key ("next", or Enter on a hardware keyboard) of a one-line field, or
 * of a field that takes no line breaks: it moves on to the next field, or closes the keyboard
 * on the last one ("done"). It never sends the form: a form with a submit button would
 * otherwise be sent by Enter in any of its one-line inputs.
 */
export function onActionKey(mode: 'next' | 'done' = 'next') {
  return (event: KeyboardEvent<HTMLElement>) => {
    // Enter that confirms an IME composition belongs to the composition.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const field = event.target as HTMLElement;
    const next = mode === 'next' ? nextField(field) : null;
    if (next) next.focus();
    else field.blur();
  };
}

/** A field that takes no line breaks turns pasted ones into spaces. */
export function withoutLineBreaks(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ');
}
