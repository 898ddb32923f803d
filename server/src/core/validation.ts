import { ValidationError } from './errors.js';

type Body = Record<string, unknown>;

interface TextRule {
  /** Indonesian name of the field used in messages ("Judul", "Email"...). */
  label: string;
  required?: boolean;
  min?: number;
  max?: number;
  /** Trim surrounding blanks before checking and returning. */
  trim?: boolean;
  /** Line breaks (and tabs) are part of the text, as in a description or a message. */
  multiline?: boolean;
}

const HAS_LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
// Control characters and the bidirectional embeddings, overrides and isolates, which make a
// name or a title display as something other than what it says.
const FORBIDDEN_CHARACTERS = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
// One plain address: no display names, quotes, comments or lists of addresses.
const SINGLE_EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/**
 * Collects every problem of a request body so that a 422 answer can list them all, while its
 * "message" carries the first one (the one the app shows).
 */
export class Checker {
  private readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Body) {}

  static of(value: unknown): Checker {
    return new Checker(
      value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {},
    );
  }

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  raw(field: string): unknown {
    return this.body[field];
  }

  text(field: string, rule: TextRule): string {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') {
      if (rule.required !== false) this.fail(field, `${rule.label} wajib diisi`);
      return '';
    }
    if (typeof value !== 'string') {
      this.fail(field, `${rule.label} harus berupa teks`);
      return '';
    }
    const text = rule.trim === false ? value : value.trim();
    if (rule.required !== false && text === '') {
      this.fail(field, `${rule.label} wajib diisi`);
      return '';
    }
    // Passwords (kept untrimmed) are only ever hashed, never shown: any character may be in one.
    const checked = rule.multiline ? text.replace(/[\n\r\t]/g, '') : text;
    if (rule.trim !== false && FORBIDDEN_CHARACTERS.test(checked)) {
      this.fail(field, `${rule.label} memuat karakter yang tidak diizinkan`);
      return text;
    }
    if (text !== '' && rule.min !== undefined && [...text].length < rule.min) {
      this.fail(field, `${rule.label} minimal ${rule.min} karakter`);
    } else if (rule.max !== undefined && [...text].length > rule.max) {
      this.fail(field, `${rule.label} maksimal ${rule.max} karakter`);
    }
    return text;
  }

  /** A text that must carry at least one letter or digit, not only symbols. */
  meaningfulText(field: string, rule: TextRule): string {
    const text = this.text(field, rule);
    if (text !== '' && !this.has(field) && !HAS_LETTER_OR_DIGIT.test(text)) {
      this.fail(field, `${rule.label} wajib memuat huruf atau angka`);
    }
    return text;
  }

  /** A positive integer given as a JSON number or as decimal text (multipart fields). */
  id(field: string, label: string): number {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') {
      this.fail(field, `${label} wajib dipilih`);
      return 0;
    }
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\d{1,15}$/.test(value.trim())
          ? Number(value.trim())
          : NaN;
    if (!Number.isSafeInteger(n) || n <= 0) {
      this.fail(field, `${label} tidak valid`);
      return 0;
    }
    return n;
  }

  oneOf<T extends string>(field: string, label: string, allowed: readonly T[]): T {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') {
      this.fail(field, `${label} wajib dipilih`);
      return allowed[0] as T;
    }
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      this.fail(field, `${label} tidak valid`);
      return allowed[0] as T;
    }
    return value as T;
  }

  /** Decimal coordinate text within [-limit, limit]. */
  coordinate(field: string, label: string, limit: number): string {
    const text = this.text(field, { label, max: 32 });
    if (text === '' || this.has(field)) return text;
    if (!/^-?\d{1,3}(\.\d+)?$/.test(text) || Math.abs(Number(text)) > limit) {
      this.fail(field, `${label} tidak valid`);
    }
    return text;
  }

  email(field: string): string {
    const text = this.text(field, { label: 'Email', max: 191 });
    if (text !== '' && !this.has(field) && !SINGLE_EMAIL.test(text)) {
      this.fail(field, 'Format email tidak valid');
    }
    return text.toLowerCase();
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}
