import { Share } from 'react-native';
import { shareText } from './share';

describe('sharing on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['shared', async () => ({ action: Share.sharedAction }), { kind: 'shared' }],
    ['closed by the shopper', async () => ({ action: Share.dismissedAction }), { kind: 'dismissed' }],
    [
      'refused by the system',
      async () => {
        throw new Error('No activity found to handle the share intent');
      },
      { kind: 'failed', message: 'No activity found to handle the share intent' },
    ],
  ])('answers a sheet %s', async (_, answer, outcome) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer);
    await expect(shareText('the text')).resolves.toEqual(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'the text' });
  });
});
