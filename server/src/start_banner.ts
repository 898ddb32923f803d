import type { DemoAccount } from './db/seed.js';

/** What a first start needs to know beside the address: where a phone and the mails go. */
export interface StartHints {
  /** The addresses a phone on the same network opens. */
  readonly networkUrls: readonly string[];
  /** The folder the mails are written to when no mail server is set; null when one is. */
  readonly mailOutbox: string | null;
}

export const PHONE_HINT = 'On a phone on the same network: ';
export const OUTBOX_HINT = 'Password reset mails are written to ';

/**
 * What the service prints once it listens: one listening line, the addresses for a phone and
 * the mail folder, then the demo accounts only on the start that created them (later starts
 * cannot know whether the password was changed, and a production start creates none).
 */
export function startBanner(
  url: string,
  publicUrl: string | null,
  createdAccounts: readonly DemoAccount[],
  hints: StartHints = { networkUrls: [], mailOutbox: null },
): string {
  const lines = [`Veltaro listening on ${url}`];
  if (publicUrl) lines.push(`Public address: ${publicUrl}`);
  for (const network of hints.networkUrls) lines.push(`${PHONE_HINT}${network}`);
  if (hints.mailOutbox) {
    lines.push(`${OUTBOX_HINT}${hints.mailOutbox} (set SMTP_HOST to send them)`);
  }
  if (createdAccounts.length > 0) {
    lines.push('Demo accounts (email / password, role):');
    for (const a of createdAccounts) {
      lines.push(
        `  ${a.email} / ${a.password}  ${a.role === 'people' ? 'people (Warga)' : 'agency (Instansi)'}  ${a.name}`,
      );
    }
  }
  return `${lines.join('\n')}\n`;
}
