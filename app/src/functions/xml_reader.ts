import { XMLParser, XMLValidator } from 'fast-xml-parser';

type Listing = { EnumerationResults?: { Blobs?: { Blob?: { Name?: unknown }[] } | string } };

/**
 * The blob names of an Azure List Blobs answer ("EnumerationResults" › "Blobs" › "Blob" › its one
 * "Name"), in listing order, each exactly as listed. An answer that is not well-formed XML
 * throws, as the browser's reader does; a "Blob" without a single plain "Name" is passed over.
 */
export function listedBlobNames(xml: string): string[] {
  // The parser reads on past a broken document; half a listing is no listing.
  const checked = XMLValidator.validate(xml);
  if (checked !== true) throw new Error(`The blob listing is not XML: ${checked.err.msg} (line ${checked.err.line})`);
  const parsed = new XMLParser({
    isArray: (name) => name === 'Blob',
    // A name is text as listed: "007" stays "007", and spaces around it are part of it.
    parseTagValue: false,
    trimValues: false,
    // Also decodes character references (&#233;), which are XML too.
    htmlEntities: true,
  }).parse(xml) as Listing;
  const blobs = parsed.EnumerationResults?.Blobs;
  if (!blobs || typeof blobs !== 'object') return [];
  return (blobs.Blob ?? []).map((blob) => blob.Name).filter((name): name is string => typeof name === 'string');
}
