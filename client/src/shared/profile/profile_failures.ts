/** What a profile operation says when it finds no stored session. */
export const TOKEN_EXPIRED = 'Token expired!';
