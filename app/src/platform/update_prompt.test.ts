import { POSTPONE_MS, isNewer, mayAskAgain } from './update_prompt';

describe('update prompt', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.3', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
  ])('%s is newer than %s: %p', (latest, installed, newer) => {
    expect(isNewer(latest, installed)).toBe(newer);
  });

  it.each([
    [null, 0, true],
    [0, POSTPONE_MS - 1, false],
    [0, POSTPONE_MS, true],
  ])('postponed at %p, now %p: asks again %p', (postponedAt, now, asks) => {
    expect(mayAskAgain(postponedAt, now)).toBe(asks);
  });
});
