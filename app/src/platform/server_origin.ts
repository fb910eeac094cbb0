// On a device the local server is reached through the host machine's loopback.
export function defaultServerOrigin(): string {
  return 'http://localhost:8080/';
}
