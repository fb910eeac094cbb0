// The one polling helper: for what only the test server can tell (calls it has seen,
// events it has recorded), asked again until it holds. Each read is a request to the
// server, which paces the loop; nothing in the app is polled.

/** Reads `read` until `done` holds for its value, and returns that value. */
export async function pollUntil<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  // Generous: the whole suite runs in parallel and a loaded machine answers slowly.
  for (let attempt = 0; attempt < 5000; attempt += 1) {
    const value = await read();
    if (done(value)) return value;
  }
  throw new Error(`gave up waiting for ${what}`);
}
