/**
 * Asks LogoutBloc to end the session; it carries no data.
 */
export class LogoutUser {}

export type LogoutEvent = LogoutUser;
