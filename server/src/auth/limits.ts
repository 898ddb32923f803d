import type { LimitRule } from './rate_limit.js';

const MINUTE = 60;

/**
 * How many failed attempts each kind of guess gets. A password is guarded per account and
 * client, per account from every address together (a guesser with many addresses), and per
 * client over every account (one address trying many accounts). A right password counts for
 * nothing.
 */
export const loginRules = (email: string, ip: string): LimitRule[] => {
  const pair = { bucket: 'login_pair', key: `${email}|${ip}` };
  return [
    { ...pair, limit: 10, windowSeconds: 15 * MINUTE },
    // Guesses from many addresses hold back the addresses that guessed, never one that has not
    // tried yet: the owner signing in from a new place is judged at once.
    { bucket: 'login_account', key: email, limit: 20, windowSeconds: 15 * MINUTE, onlyAfter: pair },
    { bucket: 'login_client', key: ip, limit: 100, windowSeconds: 15 * MINUTE },
  ];
};

/** Registrations per client: enough to fix a form a few times, too few to probe addresses. */
export const registerRules = (ip: string): LimitRule[] => [
  { bucket: 'register_client', key: ip, limit: 20, windowSeconds: 60 * MINUTE },
];

/** Guesses of the current password by whoever holds a session of the account. */
export const currentPasswordRules = (userId: number): LimitRule[] => [
  { bucket: 'current_password', key: String(userId), limit: 5, windowSeconds: 15 * MINUTE },
];

/** Reset requests per client; past the limit the client is refused with 429. */
export const resetClientRules = (ip: string): LimitRule[] => [
  { bucket: 'reset_client', key: ip, limit: 5, windowSeconds: 15 * MINUTE },
];

/**
 * Reset mails per address, from every client together; past it the request gets the usual
 * answer and no mail, and the links already mailed stay valid.
 */
export const resetMailRules = (email: string): LimitRule[] => [
  { bucket: 'reset_mail', key: email, limit: 5, windowSeconds: 60 * MINUTE },
];

export const TOO_MANY_LOGINS = 'Terlalu banyak percobaan login, coba lagi dalam beberapa menit';
export const TOO_MANY_REQUESTS = 'Terlalu banyak permintaan, coba lagi dalam beberapa menit';
export const TOO_MANY_PASSWORD_GUESSES =
  'Terlalu banyak percobaan password lama, coba lagi dalam beberapa menit';
