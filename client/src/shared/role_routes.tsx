import type { ComponentType } from 'react';

export type SessionRole = 'people' | 'agency';

/** Where a role's user goes: the sign-in screen, and the home once signed in. */
export interface RoleScreens {
  /** `email` starts the form filled in (the address just registered or just refused). */
  readonly Login: ComponentType<{ email?: string }>;
  /** The home's code is fetched on demand, so it stays out of the start-up chunk. */
  readonly loadHome: () => Promise<ComponentType>;
}

// Shared screens (session expiry, logout) and each role's login send the user to a role's
// screens, which live in app/ and agency/; the root fills this table at start so that neither
// shared/ nor one role imports the other.
let table: Readonly<Record<SessionRole, RoleScreens>> | null = null;

export function setRoleScreens(screens: Readonly<Record<SessionRole, RoleScreens>>): void {
  table = screens;
}

export function roleScreens(role: SessionRole): RoleScreens {
  if (!table) throw new Error('role screens are not set up: call registerRoleScreens() at start');
  return table[role];
}
