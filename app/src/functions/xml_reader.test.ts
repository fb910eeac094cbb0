// Both readers of the default banners' listing take the same answers: the phone's
// (fast-xml-parser) and the browser's (its DOMParser, here jsdom's, since Jest resolves
// modules as on Android and has no DOM).
import { JSDOM } from 'jsdom';
import { listedBlobNames as phoneReader } from './xml_reader';
import { listedBlobNames as browserReader } from './xml_reader.web';

const readers: [string, (xml: string) => string[]][] = [
  ['the phone', phoneReader],
  ['a browser', browserReader],
];

const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';
const listing = (blobs: string) =>
  `${DECLARATION}<EnumerationResults ServiceEndpoint="https://store.blob.core.windows.net/" ContainerName="quenzostoragecontainer">` +
  `<Prefix>Banners/Default</Prefix><Blobs>${blobs}</Blobs><NextMarker /></EnumerationResults>`;
const blob = (name: string, metadata = '') =>
  `<Blob><Name>${name}</Name><Properties><Content-Type>image/png</Content-Type></Properties>${metadata}</Blob>`;

const answers: [string, string, string[]][] = [
  [
    'several pictures, in listing order',
    listing(blob('Banners/Default/2.png') + blob('Banners/Default/10.png') + blob('Banners/Default/1.png')),
    ['Banners/Default/2.png', 'Banners/Default/10.png', 'Banners/Default/1.png'],
  ],
  ['one picture', listing(blob('Banners/Default/only.png')), ['Banners/Default/only.png']],
  ['no pictures', listing(''), []],
  ['no pictures, an empty element', listing('').replace('<Blobs></Blobs>', '<Blobs />'), []],
  [
    'a listing laid out on lines',
    `${DECLARATION}\n<EnumerationResults>\n  <Blobs>\n    <Blob>\n      <Name>Banners/Default/a.png</Name>\n    </Blob>\n  </Blobs>\n</EnumerationResults>\n`,
    ['Banners/Default/a.png'],
  ],
  [
    'names with XML entities',
    listing(blob('Banners/Default/Tom &amp; Jerry.png') + blob('Banners/Default/&lt;new&gt; &quot;50%&quot; &apos;off&apos;.png')),
    ['Banners/Default/Tom & Jerry.png', `Banners/Default/<new> "50%" 'off'.png`],
  ],
  [
    'names with character references and CDATA',
    listing(blob('Banners/Default/caf&#233; &#x20B9;99.png') + blob('<![CDATA[Banners/Default/a&b.png]]>')),
    ['Banners/Default/café ₹99.png', 'Banners/Default/a&b.png'],
  ],
  ['names that look like numbers stay as listed', listing(blob('007') + blob('1e3') + blob('true')), ['007', '1e3', 'true']],
  ['spaces around a name are part of it', listing(blob(' Banners/Default/spaced.png ')), [' Banners/Default/spaced.png ']],
  [
    'a name in the metadata is not the blob name',
    listing(blob('Banners/Default/1.png', '<Metadata><Name>Summer sale</Name></Metadata>')),
    ['Banners/Default/1.png'],
  ],
  ['a blob without a name is passed over', listing('<Blob><Properties /></Blob>' + blob('Banners/Default/1.png')), ['Banners/Default/1.png']],
  ['a byte-order mark before the declaration', `\uFEFF${listing(blob('Banners/Default/1.png'))}`, ['Banners/Default/1.png']],
  ['an error answer is not a listing', `${DECLARATION}<Error><Code>AuthenticationFailed</Code><Message>No</Message></Error>`, []],
];

const broken: [string, string][] = [
  ['a listing cut short after its first blob', `${DECLARATION}<EnumerationResults><Blobs>${blob('Banners/Default/1.png')}`],
  ['a listing cut short inside a blob', listing(blob('Banners/Default/1.png') + blob('Banners/Default/2.png')).slice(0, -60)],
  ['closing tags out of order', listing('<Blob><Name>Banners/Default/1.png</Blob></Name>')],
  ['a bare ampersand in a name', listing(blob('Banners/Default/Tom & Jerry.png'))],
  ['an HTML error page', '<html><body><p>Bad gateway<br></body></html>'],
  ['plain text', 'upstream connect error'],
  ['an empty body', ''],
];

const browserDomParser = Object.getOwnPropertyDescriptor(globalThis, 'DOMParser');
beforeAll(() => {
  Object.defineProperty(globalThis, 'DOMParser', { value: new JSDOM('').window.DOMParser, configurable: true, writable: true });
});
afterAll(() => {
  if (browserDomParser) Object.defineProperty(globalThis, 'DOMParser', browserDomParser);
  else Reflect.deleteProperty(globalThis, 'DOMParser');
});

describe.each(readers)('the default banners listing read on %s', (_, read) => {
  it.each(answers)('%s', (_case, xml, names) => {
    expect(read(xml)).toEqual(names);
  });

  it.each(broken)('%s is a failure, not a shorter listing', (_case, xml) => {
    expect(() => read(xml)).toThrow('The blob listing is not XML');
  });
});
