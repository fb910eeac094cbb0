import { blobNamesFrom } from './azure_images';

const listing = (blobs: string) =>
  `<?xml version="1.0" encoding="utf-8"?><EnumerationResults ContainerName="https://store/quenzostoragecontainer"><Prefix>Banners/Default</Prefix><Blobs>${blobs}</Blobs><NextMarker /></EnumerationResults>`;
const blob = (name: string) => `<Blob><Name>${name}</Name><Properties><Content-Type>image/png</Content-Type></Properties></Blob>`;

describe('blob listing', () => {
  it.each([
    ['two pictures, in order', listing(blob('Banners/Default/2.png') + blob('Banners/Default/1.png')), ['Banners/Default/2.png', 'Banners/Default/1.png']],
    ['one picture', listing(blob('Banners/Default/only.png')), ['Banners/Default/only.png']],
    ['no pictures', listing(''), []],
    ['a name that looks like a number', listing(blob('2024')), ['2024']],
    ['not a listing', '<Error><Code>AuthenticationFailed</Code></Error>', []],
  ])('%s', async (_, xml, names) => {
    expect(await blobNamesFrom(xml)).toEqual(names);
  });
});
