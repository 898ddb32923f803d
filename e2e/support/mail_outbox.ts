import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';

/** The reset link of the one mail in the service's outbox (quoted-printable undone). */
function resetLinkIn(dataDir: string): string | undefined {
  const outbox = join(dataDir, 'outbox');
  const mails = existsSync(outbox) ? readdirSync(outbox).filter((n) => n.endsWith('.eml')) : [];
  if (mails.length !== 1) return undefined;
  const text = readFileSync(join(outbox, mails[0]!), 'utf8')
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return /https?:\/\/[^\s"<>]+\/password\/reset\?token=[\w-]+/.exec(text)?.[0];
}

/** The service mails after it has answered, so the link is there a moment after the answer. */
export async function mailedResetLink(dataDir: string): Promise<string> {
  await expect.poll(() => resetLinkIn(dataDir), { timeout: 10_000 }).toBeDefined();
  return resetLinkIn(dataDir)!;
}
