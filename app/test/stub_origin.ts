import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

// A loopback server of the test's own, for answers the real server never gives (a body that
// says it is JSON and is not, an answer that never comes).

export interface StubOrigin {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  origin: string;
  /** The requests it has been sent. */
  seen: IncomingMessage[];
  close(): Promise<void>;
}

/** Answers every request with `answer`; one that never calls `end` is a call left unanswered. */
export async function stubOrigin(answer: (request: IncomingMessage, response: ServerResponse) => void): Promise<StubOrigin> {
  const seen: IncomingMessage[] = [];
  const server = createServer((request, response) => {
    seen.push(request);
    answer(request, response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
