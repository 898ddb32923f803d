/*
 * Pins down the message length check by calling it directly: first with its default texts and
 * bound, then with a caller's own.
 */
import { describe, expect, it } from 'vitest';
import { messageLengthCheck } from './text_length_check';

describe('messageLengthCheck', () => {
  // The padded row is 12 characters but trims to 9, so it is refused; 'Jalan rusk' reaches 10 only
  // because its inner space counts.
  it.each([
    ['empty', '', 'Pesan tidak boleh kosong'],
    ['only spaces and breaks', '  \n\t ', 'Pesan tidak boleh kosong'],
    ['nine characters', '123456789', 'Minimal 10 karakter'],
    ['nine characters padded to twelve', '  123456789 ', 'Minimal 10 karakter'],
    ['exactly ten', '1234567890', null],
    ['ten with a space inside', 'Jalan rusk', null],
  ])('%s', (_name, text, expected) => {
    expect(messageLengthCheck(text)).toBe(expected);
  });

  it("uses the screen's own texts and bound", () => {
    const messages = { empty: 'Kosong', tooShort: 'Terlalu pendek' };
    expect(messageLengthCheck(' ', messages, 3)).toBe('Kosong');
    expect(messageLengthCheck('ab', messages, 3)).toBe('Terlalu pendek');
    expect(messageLengthCheck('abc', messages, 3)).toBeNull();
  });
});
