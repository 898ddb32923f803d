/**
 * Whose a state is. Controllers live as long as the app and keep their last state across
 * logouts and logins, so a state may answer a request of an account that has since signed out.
 * The request controllers file every state they emit under the account signed in when its
 * request was sent; the hooks that hand states to screens treat a state of another account as
 * if nothing had been asked yet, and an answer that arrives after its account left is dropped.
 */

let signedIn: string | null = null;

/** Told by the session store whenever it reads, keeps or forgets the session. */
export function noteSignedInAccount(account: string | null): void {
  signedIn = account;
}

/** The account of the session the session store last saw, or null without one. */
export function signedInAccount(): string | null {
  return signedIn;
}

const owners = new WeakMap<object, string | null>();

/** Files `state` under `account` and hands it back. */
export function ownedBy<S extends object>(state: S, account: string | null): S {
  owners.set(state, account);
  return state;
}

/** The account whose request `state` answers; undefined for a state that answers none. */
export function ownerOf(state: object): string | null | undefined {
  return owners.get(state);
}

/** True for a state that answers a request of another account than the signed-in one. */
export function isForeign(state: object): boolean {
  return owners.has(state) && owners.get(state) !== signedIn;
}
