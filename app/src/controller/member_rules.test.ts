import { looksLikeWebAddress, shownPhotoAddress } from './member_rules';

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

describe('shownPhotoAddress', () => {
  it.each([
    [
      ' http://127.0.0.1:4000/sandbox/blob/quenzostoragecontainer/7-3f9a.jpg ',
      'http://127.0.0.1:4000/sandbox/blob/quenzostoragecontainer/7-3f9a.jpg',
    ],
    ['HTTPS://pictures.example.com/7.jpg', 'HTTPS://pictures.example.com/7.jpg'],
    // Web addresses that no picture is fetched over.
    ['ftp://files.example.com/7.jpg', undefined],
    ['pictures.example.com/7.jpg', undefined],
    ['photo7.jpg', undefined],
    ['', undefined],
    ['   ', undefined],
    ['javascript://example.com/%0Aalert(1)', undefined],
    ['https://exa mple.com/7.jpg', undefined],
  ])('for %p is %p', (photo, shown) => {
    expect(shownPhotoAddress(photo)).toBe(shown);
  });
});
