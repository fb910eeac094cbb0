// Jest resolves modules as on Android; the browser's share is loaded by its own name.
import { shareText } from './share.web';

type Share = (data: { text: string }) => Promise<void>;
type Write = (text: string) => Promise<void>;

const named = (name: string, message: string) => Object.assign(new Error(message), { name });
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A browser with (or without) a share sheet and a clipboard. */
function browser(share: Share | undefined, writeText: Write | undefined) {
  const shares = jest.fn(share ?? (async () => {}));
  const writes = jest.fn(writeText ?? (async () => {}));
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share: share && shares, clipboard: writeText && { writeText: writes } },
  });
  return { shares, writes };
}

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

const ok = async () => {};
const reject = (error: Error) => async () => {
  throw error;
};

describe('sharing in a browser', () => {
  it.each<[string, Share | undefined, Write | undefined, object, boolean]>([
    ['a share sheet that shares', ok, ok, { kind: 'shared' }, false],
    ['a share sheet the shopper closes', reject(named('AbortError', 'Share canceled')), ok, { kind: 'dismissed' }, false],
    ['no share sheet', undefined, ok, { kind: 'copied' }, true],
    ['a share sheet that is refused', reject(named('NotAllowedError', 'Permission denied')), ok, { kind: 'copied' }, true],
    [
      'a refused sheet and no clipboard',
      reject(named('NotAllowedError', 'Permission denied')),
      undefined,
      { kind: 'failed', message: 'Permission denied' },
      false,
    ],
    ['neither', undefined, undefined, { kind: 'failed', message: 'Sharing is not available in this browser' }, false],
    [
      'a clipboard that refuses',
      undefined,
      reject(named('NotAllowedError', 'Write permission denied')),
      { kind: 'failed', message: 'Write permission denied' },
      true,
    ],
  ])('with %s', async (_, share, writeText, outcome, copies) => {
    const { shares, writes } = browser(share, writeText);
    await expect(shareText('the text')).resolves.toEqual(outcome);
    if (share) expect(shares).toHaveBeenCalledWith({ text: 'the text' });
    expect(writes.mock.calls).toEqual(copies ? [['the text']] : []);
  });
});
