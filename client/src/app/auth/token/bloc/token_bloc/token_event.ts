/**
 * Carries no data, because `refreshToken()` takes no arguments.
 */
export class RefreshToken {}

export type TokenEvent = RefreshToken;
