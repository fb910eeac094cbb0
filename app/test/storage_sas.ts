// Service SAS tokens for the storage sandbox's test account, as the account's owner issues
// them (az storage container generate-sas), to test uploads with the SAS form.
import { createHmac } from 'node:crypto';
import { config } from '../src/config';

export const SANDBOX_ACCOUNT = 'quenzostorage';
/** The sandbox's test key, as the default connection string carries it. */
export const SANDBOX_KEY = /AccountKey=([^;]+)/.exec(config.storageConnectionString)![1]!;
/** A well-formed key the account does not have. */
export const WRONG_KEY = Buffer.from('w'.repeat(64)).toString('base64');

export interface SasFields {
  sp: string;
  se?: Date;
  sr?: 'c' | 'b';
  container?: string;
  blob?: string;
  key?: string;
}

export function sas(fields: SasFields): string {
  const all = {
    sv: '2021-08-06',
    sr: fields.sr ?? 'c',
    sp: fields.sp,
    se: (fields.se ?? new Date(Date.now() + 3600_000)).toISOString(),
    spr: 'https,http',
  };
  const resource = `/blob/${SANDBOX_ACCOUNT}/${fields.container ?? 'quenzostoragecontainer'}${fields.blob ? `/${fields.blob}` : ''}`;
  const toSign = [all.sp, '', all.se, resource, '', '', all.spr, all.sv, all.sr, '', '', '', '', '', '', ''].join('\n');
  const sig = createHmac('sha256', Buffer.from(fields.key ?? SANDBOX_KEY, 'base64'))
    .update(toSign)
    .digest('base64');
  return new URLSearchParams({ ...all, sig }).toString();
}

/** The two forms of the connection string for a sandbox at `origin`. */
export const keyConnection = (origin: string, key = SANDBOX_KEY) =>
  `DefaultEndpointsProtocol=http;AccountName=${SANDBOX_ACCOUNT};AccountKey=${key};BlobEndpoint=${origin}/sandbox/blob`;
export const sasConnection = (origin: string, token: string) => `BlobEndpoint=${origin}/sandbox/blob/;SharedAccessSignature=${token}`;
