import { freshRegistry } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { QuenzoApi } from '../data/api/quenzo_api';
import { startUp } from '../startup';
import { find } from './registry';
import { redact, redactText, trace } from './trace';

describe('redaction', () => {
  it.each([
    [
      { mobileNo: '9876543210', password: 'p' },
      { mobileNo: '9876543210', password: '***' },
    ],
    [{ member: { userID: 1, Password: 'p' } }, { member: { userID: 1, Password: '***' } }],
    [
      { headers: { Authorization: 'Bearer t' }, list: [{ fireToken: 't' }] },
      { headers: { Authorization: '***' }, list: [{ fireToken: '***' }] },
    ],
    [
      { salt_key: 's', X_VERIFY: 'v', checksum: 'c', keySecret: 'k' },
      { salt_key: '***', X_VERIFY: 'v', checksum: '***', keySecret: '***' },
    ],
    [
      ['plain', 3, null],
      ['plain', 3, null],
    ],
  ])('%p', (value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('shows the start of a long list, still without its secrets', () => {
    const list = Array.from({ length: 25 }, (_, userID) => ({ userID, password: 'p' }));
    const shown = redact({ data: list }) as { data: unknown[] };
    expect(shown.data).toHaveLength(21);
    expect(shown.data[0]).toEqual({ userID: 0, password: '***' });
    expect(shown.data[20]).toBe('… 5 more');
    expect(redact(list.slice(0, 20))).toHaveLength(20);
  });

  it('hides values inside text that holds a body', () => {
    expect(redactText('{"mobileNo":"98","password":"hunter2"}')).toBe('{"mobileNo":"98","password":"***"}');
    expect(redactText('password=hunter2&user=a')).toBe('password=***&user=a');
  });
});

describe('console in the main flows', () => {
  const server = useTestServer();

  it('never shows a password sent or answered', async () => {
    const printed: string[] = [];
    const capture = (...parts: unknown[]) => printed.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
    const log = jest.spyOn(console, 'log').mockImplementation(capture);
    const warn = jest.spyOn(console, 'warn').mockImplementation(capture);
    try {
      await freshRegistry();
      await startUp();
      const api = find(QuenzoApi);
      await api.postRequest({ mobileNo: '9876543210', password: 'hunter2-secret' }, 'api/Member/SignIn');
      await server.fault('api/Lookup/list', 500, 1, { body: { password: 'hunter2-secret' } });
      await api.postRequest({ category: 'BANNERTYPE', password: 'hunter2-secret' }, 'api/Lookup/list');
      trace('member', { userID: 1, password: 'hunter2-secret' });
    } finally {
      log.mockRestore();
      warn.mockRestore();
    }
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.filter((line) => line.includes('hunter2'))).toEqual([]);
  });
});
