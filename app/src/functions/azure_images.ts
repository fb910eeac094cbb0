import axios from 'axios';
import { config } from '../config';
import { trace } from '../helper/trace';
import { loadXmlParser } from './xml_reader';

const BANNER_FOLDER = 'Banners/Default';
const blobHttp = axios.create({ timeout: 30_000, responseType: 'text', transformResponse: [(data: unknown) => data] });

/** The blob names of a List Blobs answer, in listing order. */
export async function blobNamesFrom(xml: string): Promise<string[]> {
  const XMLParser = await loadXmlParser();
  const parsed = new XMLParser({ isArray: (name) => name === 'Blob', parseTagValue: false }).parse(xml) as {
    EnumerationResults?: { Blobs?: { Blob?: { Name?: unknown }[] } | '' };
  };
  const blobs = parsed.EnumerationResults?.Blobs;
  if (!blobs || typeof blobs !== 'object') return [];
  return (blobs.Blob ?? []).map((blob) => blob.Name).filter((name): name is string => typeof name === 'string');
}

/** Addresses of the default banner pictures; an empty list when the listing cannot be had. */
export async function getAzureImageFolders(): Promise<string[]> {
  const container = config.blobContainerUrl;
  try {
    const response = await blobHttp.get<string>(`${container}?restype=container&comp=list&prefix=${BANNER_FOLDER}`, {
      validateStatus: () => true,
    });
    if (response.status !== 200) {
      trace('Error fetching blobs: ', response.data);
      return [];
    }
    return (await blobNamesFrom(String(response.data))).map((name) => `${container}/${name}`);
  } catch (error) {
    trace('An error occurred: ', error);
    return [];
  }
}
