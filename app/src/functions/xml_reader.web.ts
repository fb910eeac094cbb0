import type { XMLParser } from 'fast-xml-parser';

/** The XML reader, fetched only when first needed so it stays out of the first screen's script. */
export async function loadXmlParser(): Promise<typeof XMLParser> {
  return (await import('fast-xml-parser')).XMLParser;
}
