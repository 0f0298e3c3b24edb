/**
 * The login token that the report client sends with every request. The login
 * state owns it (`AppConstants.token` reads and writes this holder); the
 * client only reads it.
 */
let token = '';

export function getSessionToken(): string {
  return token;
}

export function setSessionToken(value: string): void {
  token = value;
}
