import { createHash, createHmac } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

// The storage sandbox's own test account (a test value the server starts with, not a secret).
const ACCOUNT = 'quenzostorage';
const CONTAINER = 'quenzostoragecontainer';
const SANDBOX_KEY = 'cXVlbnpvIHNhbmRib3ggc3RvcmFnZSBhY2NvdW50IGtleSAtIGEgdGVzdCB2YWx1ZSwgbm90IGEgc2VjcmV0ISE=';

/** A create-only container SAS of the sandbox's account, as a store build would carry. */
function createOnlySas(): string {
  const fields = { sv: '2021-08-06', sr: 'c', sp: 'c', se: new Date(Date.now() + 3600_000).toISOString(), spr: 'https,http' };
  const toSign = [
    fields.sp,
    '',
    fields.se,
    `/blob/${ACCOUNT}/${CONTAINER}`,
    '',
    '',
    fields.spr,
    fields.sv,
    fields.sr,
    '',
    '',
    '',
    '',
    '',
    '',
    '',
  ].join('\n');
  const sig = createHmac('sha256', Buffer.from(SANDBOX_KEY, 'base64')).update(toSign).digest('base64');
  return new URLSearchParams({ ...fields, sig }).toString();
}

/**
 * Uploads the journeys' photo to the storage sandbox under a name of the form the app's upload
 * makes for the member (`<member id>-<32 hex>.png`) and gives that name.
 */
export async function uploadMemberPhoto(baseURL: string, userID: number): Promise<string> {
  const bytes = await readFile(join(__dirname, '..', 'fixtures', 'profile_photo.png'));
  const name = `${userID}-${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.png`;
  const answer = await fetch(`${baseURL}/sandbox/blob/${CONTAINER}/${name}?${createOnlySas()}`, {
    method: 'PUT',
    headers: { 'x-ms-blob-type': 'BlockBlob', 'content-type': 'image/png', 'x-ms-version': '2021-08-06' },
    body: bytes,
  });
  // The same bytes under the same name were uploaded before: the blob there is this photo.
  if (answer.status !== 201 && !(answer.status === 403 && answer.headers.get('x-ms-error-code') === 'UnauthorizedBlobOverwrite')) {
    throw new Error(`The photo was not uploaded: HTTP ${answer.status} ${await answer.text()}`);
  }
  return name;
}
