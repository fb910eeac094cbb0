// A browser reads the listing with its own XML parser, so no parser's code is fetched
// before the banners can be drawn.

function childrenNamed(parent: Element, name: string): Element[] {
  return Array.from(parent.children).filter((child) => child.nodeName === name);
}

/** The text of a blob's one "Name" holding only text; undefined for any other "Blob". */
function nameOf(blob: Element): string | undefined {
  const names = childrenNamed(blob, 'Name');
  const [name] = names;
  return names.length === 1 && name && name.childElementCount === 0 ? (name.textContent ?? '') : undefined;
}

/**
 * The blob names of an Azure List Blobs answer ("EnumerationResults" › "Blobs" › "Blob" › its one
 * "Name"), in listing order, each exactly as listed. An answer that is not well-formed XML
 * throws; a "Blob" without a single plain "Name" is passed over.
 */
export function listedBlobNames(xml: string): string[] {
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  // A browser answers a broken document with a "parsererror" element, at its root or inside it.
  const failure = document.getElementsByTagNameNS('*', 'parsererror')[0];
  if (failure) throw new Error(`The blob listing is not XML: ${failure.textContent ?? ''}`);
  const root = document.documentElement;
  const [blobs] = root.nodeName === 'EnumerationResults' ? childrenNamed(root, 'Blobs') : [];
  if (!blobs) return [];
  return childrenNamed(blobs, 'Blob')
    .map(nameOf)
    .filter((name): name is string => name !== undefined);
}
