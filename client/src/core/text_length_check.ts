/** The fewest characters a typed message (a report's description, a response, a comment) may have. */
export const MIN_MESSAGE_LENGTH = 10;

/** What a screen says for a blank message and for one that is too short. */
export interface LengthMessages {
  readonly empty: string;
  readonly tooShort: string;
}

export const MESSAGE_LENGTH_MESSAGES: LengthMessages = {
  empty: 'Pesan tidak boleh kosong',
  tooShort: 'Minimal 10 karakter',
};

/**
 * The message's length check: blank, or shorter than `min` once the spaces around it are
 * dropped, is refused with the screen's text; null when it passes. Spaces inside count.
 */
export function messageLengthCheck(
  text: string,
  messages: LengthMessages = MESSAGE_LENGTH_MESSAGES,
  min = MIN_MESSAGE_LENGTH,
): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return messages.empty;
  if (trimmed.length < min) return messages.tooShort;
  return null;
}
