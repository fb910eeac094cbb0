// In a browser the app is served by the same server that answers the backend calls.
export function defaultServerOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin) return `${window.location.origin}/`;
  return 'http://localhost:8080/';
}
