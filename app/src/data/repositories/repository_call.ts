import { LOCAL_TRANSPORT_FAILURE, type ApiResponse } from '../api/quenzo_api';
import { LOCAL_FAILURE_STATUS, SnapshotModel } from '../../models/snapshot_model';
import { trace } from '../../core/trace';

export function failureEnvelope<T = never>(name: string, error: unknown): SnapshotModel<T> {
  return new SnapshotModel<T>(LOCAL_FAILURE_STATUS, name, describeFailure(error));
}

export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The one way a repository talks to the backend: send, decode the envelope,
 * optionally convert its payload, and turn any failure into the local 505 envelope.
 * It never throws.
 */
export async function callRepository<T = unknown>(
  failureName: string,
  send: () => Promise<ApiResponse>,
  convert?: (envelope: SnapshotModel) => SnapshotModel<T>,
): Promise<SnapshotModel<T>> {
  try {
    const response = await send();
    // A failed exchange comes as its description, which is the failure's message.
    if (response.status === LOCAL_TRANSPORT_FAILURE && typeof response.data === 'string') return failureEnvelope<T>(failureName, response.data);
    const envelope = SnapshotModel.fromJson(response.data);
    return convert ? convert(envelope) : (envelope as SnapshotModel<T>);
  } catch (error) {
    trace('Repository call failed:', describeFailure(error));
    return failureEnvelope<T>(failureName, error);
  }
}

/**
 * A `convert` that decodes the payload of a success into records. A payload that does
 * not decode is kept on the envelope as its decoding failure (see `records`), because
 * each caller reports that failure in its own words.
 */
export function decodedWith<T>(decode: (data: unknown) => T): (envelope: SnapshotModel) => SnapshotModel<T> {
  return (envelope) => {
    if (!envelope.isOk) return envelope as SnapshotModel<never>;
    try {
      return envelope.withData(decode(envelope.data));
    } catch (error) {
      return envelope.undecodable<T>(error instanceof Error ? error : new Error(String(error)));
    }
  };
}
