// Per-file set-up shared by the tests that talk to the real server.
import { SandboxFirebase, useFirebase } from '../src/platform/firebase';
import { startTestServer, type TestServer, type TestServerOptions } from './test_server';

/**
 * Starts the real server in test mode for the enclosing file (or describe block),
 * points the app at it, and stops it afterwards. The handle is usable from the
 * first test on.
 */
export function useTestServer(options?: TestServerOptions): TestServer {
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startTestServer(options);
    started.useForApp();
  });
  afterAll(() => started?.stop());
  return new Proxy({} as TestServer, {
    get(_, key: keyof TestServer) {
      if (!started) throw new Error('the test server is used before it has started');
      const value = started[key];
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}

/** Firebase as start-up leaves it, talking to the server's analytics stand-in. */
export async function useSandboxFirebase(): Promise<void> {
  const firebase = new SandboxFirebase();
  await firebase.initializeApp({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' });
  useFirebase(firebase);
}
