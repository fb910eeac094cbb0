import { XMLParser } from 'fast-xml-parser';

/** The XML reader; on a device it is part of the bundle. */
export async function loadXmlParser(): Promise<typeof XMLParser> {
  return XMLParser;
}
