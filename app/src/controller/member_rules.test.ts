import { looksLikeWebAddress } from './member_rules';

describe('looksLikeWebAddress', () => {
  it.each([
    ['http://127.0.0.1:4000/sandbox/blob/quenzostoragecontainer/members/7.png', true],
    ['https://quenzostorage.blob.core.windows.net/quenzostoragecontainer/7.jpg', true],
    ['ftp://files.example.com/7.jpg', true],
    ['pictures.example.com/7.jpg', true],
    ['', false],
    ['   ', false],
    ['localhost/7.jpg', false],
    ['mailto:asha@example.com', false],
    ['https://exa mple.com/7.jpg', false],
    ['javascript://example.com/%0Aalert(1)', false],
  ])('%p is %p', (text, expected) => {
    expect(looksLikeWebAddress(text)).toBe(expected);
  });
});
