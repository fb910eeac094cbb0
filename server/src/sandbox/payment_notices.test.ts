/*
 * Checks how notices are delivered, retried and stopped, with a fake delivery function that counts
 * or records its calls. The timers are real but the retry cases wait 0 ms, so a short pause lets
 * the background attempts finish before they are counted.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { NoticeDesk } from './payment_notices.js';

const NOTICE = { path: '/api/Order/razorpaywebhook', headers: {}, payload: '{}' };
/** Lets the retries (each after 0 ms) run. */
const retriesRun = async () => {
  // Several pauses are needed because each retry's timer is set only after the attempt before it
  // has ended.
  for (let i = 0; i < 10; i++) await new Promise((next) => setTimeout(next, 2));
};

describe('gateway notices', () => {
  // What each attempt meets: an HTTP status, or no answer at all.
  const cases: { what: string; answers: (number | 'none')[]; attempts: number; first: boolean }[] = [
    { what: 'taken at once', answers: [200], attempts: 1, first: true },
    { what: 'taken on the second attempt', answers: [503, 204], attempts: 2, first: false },
    { what: 'undelivered, then taken', answers: ['none', 'none', 200], attempts: 3, first: false },
    { what: 'never taken: tried a bounded number of times', answers: [503, 503, 503, 503, 503, 503], attempts: 4, first: false },
    { what: 'refused as unreadable: tried again too, as gateways do', answers: [400, 200], attempts: 2, first: false },
  ];
  for (const { what, answers, attempts, first } of cases) {
    it(what, async () => {
      let tried = 0;
      const desk = new NoticeDesk(async () => {
        // Past the end of the list an attempt is taken, but it still counts, so a surplus retry
        // fails the test.
        const answer = answers[tried++] ?? 200;
        if (answer === 'none') throw new Error('connection refused');
        return answer;
      }, [0, 0, 0]);
      // Tells of the first attempt only: 503 then 204 gives false.
      assert.equal(await desk.send(NOTICE), first);
      // Must come before close, which would cancel the waiting retries.
      await retriesRun();
      await desk.close();
      // Three delays allow four attempts, though the longest list has six refusals.
      assert.equal(tried, attempts);
    });
  }

  it('resends the last notice once, and nothing before the first', async () => {
    const sent: string[] = [];
    const desk = new NoticeDesk(async (notice) => (sent.push(notice.payload), 200), [0]);
    assert.equal(await desk.resend(), undefined);
    await desk.send({ ...NOTICE, payload: 'a' });
    await desk.send({ ...NOTICE, payload: 'b' });
    assert.equal(await desk.resend(), true);
    assert.deepEqual(sent, ['a', 'b', 'b']);
  });

  it('stops its retries when the server closes', async () => {
    let tried = 0;
    // The wait far outlasts the test, so a retry is still pending when close is called.
    const desk = new NoticeDesk(async () => (tried++, 503), [60_000]);
    await desk.send(NOTICE);
    await desk.close();
    // After close a send resolves to false without a delivery, which is why the count stays at 1.
    assert.equal(await desk.send(NOTICE), false);
    assert.equal(tried, 1);
  });
});
