import type { DemoAccount } from './db/seed.js';

/**
 * What the service prints once it listens: one listening line, then the demo accounts only on
 * the start that created them (later starts cannot know whether the password was changed, and
 * a production start creates none).
 */
export function startBanner(
  url: string,
  publicUrl: string | null,
  createdAccounts: readonly DemoAccount[],
): string {
  const lines = [`Veltaro listening on ${url}`];
  if (publicUrl) lines.push(`Public address: ${publicUrl}`);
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
