/*
 * Field rules for account data, each reading one field through the caller's `Checker`. Failures
 * are recorded there and the value is returned regardless, so callers must call `done` before
 * using it.
 */
import type { Checker } from '../core/validation.js';

export const MIN_PASSWORD = 8;

export function checkName(c: Checker): string {
  return c.meaningfulText('name', { label: 'Nama lengkap', min: 3, max: 100 });
}

export function checkNik(c: Checker): string {
  const nik = c.text('nik', { label: 'NIK', max: 16 });
  // The pattern is tried only on a non-empty value without an earlier failure, so a field is not
  // blamed twice.
  if (nik !== '' && !c.has('nik') && !/^\d{16}$/.test(nik))
    c.fail('nik', 'NIK harus 16 digit angka');
  return nik;
}

export function checkPhone(c: Checker): string {
  const phone = c.text('phone', { label: 'Nomor Whatsapp', max: 15 });
  // An optional plus and 9 to 14 digits: at most 1 + 14 = 15 characters, the `max` above.
  if (phone !== '' && !c.has('phone') && !/^\+?\d{9,14}$/.test(phone)) {
    c.fail('phone', 'Nomor Whatsapp tidak valid');
  }
  return phone;
}

export function checkAddress(c: Checker): string {
  return c.meaningfulText('address', { label: 'Detail alamat', min: 5, max: 255, multiline: true });
}

export function checkNewPassword(c: Checker, field = 'password', label = 'Password'): string {
  const password = c.text(field, { label, min: MIN_PASSWORD, max: 128, trim: false });
  // Eight spaces satisfy `min` because nothing is trimmed, hence this extra test.
  if (password !== '' && !c.has(field) && password.trim() === '') {
    c.fail(field, BLANK_PASSWORD(label));
  }
  return password;
}

export const BLANK_PASSWORD = (label: string) => `${label} tidak boleh hanya berisi spasi`;
