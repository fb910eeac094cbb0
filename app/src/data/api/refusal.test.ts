import { refusalEnvelopeOf, refusalText } from './refusal';

describe('refusalEnvelopeOf', () => {
  const limit = { statusCode: 429, name: 'Too Many Requests', message: 'Too many attempts, try again in 9 s' };
  it.each<[string, unknown, unknown]>([
    ['a refusal, without its payload', { ...limit, data: { secret: 1 } }, { ...limit, data: null }],
    ['a body that claims success', { ...limit, statusCode: 200 }, undefined],
    ['a code with a fraction', { ...limit, statusCode: 429.5 }, undefined],
    ['a body without a name', { statusCode: 429, message: 'x' }, undefined],
    ['a list', [limit], undefined],
    ['text', 'Too Many Requests', undefined],
  ])('of %s', (_, body, envelope) => {
    expect(refusalEnvelopeOf(body)).toEqual(envelope);
  });
});

describe('refusalText', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
  afterEach(() => jest.restoreAllMocks());

  it.each<[number, unknown, string]>([
    [429, '42', 'Too many attempts, try again in 42 s'],
    [429, new Date(now + 90_000).toUTCString(), 'Too many attempts, try again in 90 s'],
    [429, 'soon', 'Too many attempts, try again later'],
    [429, undefined, 'Too many attempts, try again later'],
    [503, '5', 'The server answered HTTP 503'],
  ])('of HTTP %i with Retry-After %p', (status, retryAfter, text) => {
    expect(refusalText(status, retryAfter)).toBe(text);
  });
});
