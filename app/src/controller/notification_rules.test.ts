import { unreadCountOf } from './notification_rules';

describe('unreadCountOf', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    [' 12 ', 12],
    ['three', 0],
    ['', 0],
    ['3.5', 0],
  ])('reads %p as %p', (text, count) => {
    expect(unreadCountOf(text)).toBe(count);
  });
});
