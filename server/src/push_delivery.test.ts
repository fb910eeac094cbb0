/*
 * Runs PushDelivery against a scripted sender that answers with a status or throws, and checks the
 * outcome, the number of attempts and the failures reported. The table covers deliveries that run
 * to their end with zero delays; the last test covers closing during a long delay. No push service
 * or network is involved.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PushDelivery, type PushFailure, type PushOutcome } from './push_delivery.js';

const MESSAGE = { token: 'device-token', notification: { title: 'Shop', body: 'Your order QZ000001 is confirmed.' }, data: { notificationID: '7' } };

describe('push delivery', () => {
  // What each attempt meets: the push service's HTTP status, or no answer at all.
  const cases: { what: string; answers: (number | 'none')[]; attempts: number; outcome: PushOutcome; failure?: Omit<PushFailure, 'data'> }[] = [
    { what: 'taken at once', answers: [200], attempts: 1, outcome: 'delivered' },
    { what: 'taken on the last retry', answers: [503, 'none', 500, 200], attempts: 4, outcome: 'delivered' },
    { what: 'a limit is tried again', answers: [429, 200], attempts: 2, outcome: 'delivered' },
    {
      what: 'never taken: tried a bounded number of times',
      answers: [503, 503, 503, 503, 503, 503],
      attempts: 4,
      outcome: 'undelivered',
      failure: { outcome: 'undelivered', status: 503, attempts: 4 },
    },
    {
      what: 'a token no device holds is not tried again',
      answers: [404, 200],
      attempts: 1,
      outcome: 'refused',
      failure: { outcome: 'refused', status: 404, attempts: 1 },
    },
    {
      what: 'a message the service will not take is not tried again',
      answers: [503, 400, 200],
      attempts: 2,
      outcome: 'refused',
      failure: { outcome: 'refused', status: 400, attempts: 2 },
    },
  ];
  for (const { what, answers, attempts, outcome, failure } of cases) {
    it(what, async () => {
      let tried = 0;
      const failures: PushFailure[] = [];
      // Three delays allow three retries after the first attempt, hence the limit of four in the
      // table.
      const delivery = new PushDelivery(
        async () => {
          // Counts the attempt before answering. One attempt too many, past the end of the list,
          // would be answered 200 and show up in the checks below.
          const answer = answers[tried++] ?? 200;
          if (answer === 'none') throw new Error('connection refused');
          return answer;
        },
        { retryDelaysMs: [0, 0, 0], onFailure: (reported) => failures.push(reported) },
      );
      // Awaited with nothing else to wait for: the retries' own timers keep the process going.
      assert.equal(await delivery.deliver(MESSAGE), outcome);
      assert.equal(tried, attempts);
      // What is told of a failure names the notification, never the device's token.
      assert.deepEqual(failures, failure ? [{ ...failure, data: MESSAGE.data }] : []);
    });
  }

  it('gives up the retries waiting when the server closes', async () => {
    let tried = 0;
    const delivery = new PushDelivery(async () => (tried++, 503), { retryDelaysMs: [60_000] });
    const outcome = delivery.deliver(MESSAGE);
    while (tried === 0) await new Promise((next) => setImmediate(next));
    await delivery.close();
    // Both ways of closing end here: close() gives up a retry whose timer is set, and an attempt
    // still under way sees the closed flag and sets no timer. Neither waits the 60 seconds.
    assert.equal(await outcome, 'undelivered');
    assert.equal(tried, 1);
  });
});
