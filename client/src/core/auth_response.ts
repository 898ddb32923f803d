/*
 * Translates the session record between the service's snake_case JSON and the app's camelCase
 * fields; a field added to one direction has to be added to the other.
 */
import { boolOr, intOr, textOr, type JsonObject } from './json';

/** The session record of a login or refresh answer; absent or null fields take defaults. */
export interface AuthResponse {
  readonly status: boolean;
  readonly role: string;
  readonly tokenType: string;
  readonly accessToken: string;
  readonly expiresIn: number;
}

/**
 * A missing token does not fail here but becomes an empty text, so callers have to check for it.
 */
export function decodeAuthResponse(json: JsonObject): AuthResponse {
  return {
    status: boolOr(json, 'status', false),
    role: textOr(json, 'role', ''),
    tokenType: textOr(json, 'token_type', ''),
    accessToken: textOr(json, 'access_token', ''),
    expiresIn: intOr(json, 'expires_in', 0),
  };
}

export function authResponseToJson(auth: AuthResponse): JsonObject {
  return {
    status: auth.status,
    role: auth.role,
    token_type: auth.tokenType,
    access_token: auth.accessToken,
    expires_in: auth.expiresIn,
  };
}
