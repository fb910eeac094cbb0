// A page has no background messages of its own: a browser hands them to a service worker, and the
// app takes its messages only while it is open. The entry point's first script stays the runtime's.
export function registerBackgroundMessages(): void {}
