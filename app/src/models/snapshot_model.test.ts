import { callRepository } from '../data/repositories/repository_call';
import { SnapshotModel } from './snapshot_model';

describe('SnapshotModel.fromJson', () => {
  const ok = { statusCode: 200, name: 'Success', message: 'OK', data: [{ a: 1 }] };

  it.each([
    ['a full envelope', ok, { statusCode: 200, data: [{ a: 1 }] }],
    ['"data" absent', { statusCode: 200, name: 'n', message: 'm' }, { statusCode: 200, data: undefined }],
    ['"data" null', { ...ok, data: null }, { statusCode: 200, data: undefined }],
    ['"data" a number', { ...ok, data: 7 }, { statusCode: 200, data: 7 }],
  ])('decodes %s', (_, json, expected) => {
    const envelope = SnapshotModel.fromJson(json);
    expect(envelope.statusCode).toBe(expected.statusCode);
    expect(envelope.data).toEqual(expected.data);
  });

  it.each([
    ['a body that is text', '<html>Bad gateway</html>', /answer must be an object/],
    ['a list', [ok], /answer must be an object/],
    ['a null "message"', { ...ok, message: null }, /"message" must be a text, found null/],
    ['a "statusCode" that is a string', { ...ok, statusCode: '200' }, /"statusCode" must be an integer/],
    ['a "statusCode" with a fraction', { ...ok, statusCode: 200.5 }, /"statusCode" must be an integer/],
    ['no "name"', { statusCode: 200, message: 'm' }, /"name" must be a text, found undefined/],
  ])('refuses %s', (_, json, error) => {
    expect(() => SnapshotModel.fromJson(json)).toThrow(error);
  });

  it('tells an empty result from a failure', () => {
    expect(SnapshotModel.fromJson({ statusCode: 204, name: 'No Content', message: 'NO CONTENT' }).isNoContent).toBe(true);
    expect(SnapshotModel.fromJson({ statusCode: 200, name: 'x', message: 'NO CONTENT' }).isNoContent).toBe(false);
    expect(SnapshotModel.fromJson({ statusCode: 500, name: 'x', message: 'Server error' }).isNoContent).toBe(false);
  });
});

describe('callRepository', () => {
  it.each([
    ['a transport failure (text body)', { status: 405, data: 'ERR_BAD_RESPONSE: Request failed (HTTP 400)' }],
    ['an envelope that does not decode', { status: 200, data: { statusCode: 200, name: 'x', message: null } }],
  ])('turns %s into the local 505 envelope with its own name', async (_, response) => {
    const envelope = await callRepository('Some thing went wrong', async () => response);
    expect(envelope.statusCode).toBe(505);
    expect(envelope.name).toBe('Some thing went wrong');
    expect(envelope.message).not.toBe('');
    expect(envelope.data).toBeUndefined();
  });

  it('turns a throwing conversion into the 505 envelope', async () => {
    const envelope = await callRepository(
      'Something went wrong',
      async () => ({ status: 200, data: { statusCode: 200, name: 'ok', message: 'ok', data: 'x' } }),
      () => {
        throw new Error('bad record');
      },
    );
    expect([envelope.statusCode, envelope.name, envelope.message]).toEqual([505, 'Something went wrong', 'bad record']);
  });
});
