/** The app's version and build number joined by a point; set once at start. */
let clientVersion = '';

export function getClientVersion(): string {
  return clientVersion;
}

export function setClientVersion(value: string): void {
  clientVersion = value;
}
