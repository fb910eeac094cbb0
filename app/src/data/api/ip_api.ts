import { config } from '../../config';
import { globals } from '../../core/globals';
import { trace } from '../../core/trace';
import { asObject } from '../../models/json_readers';
import { plainClient } from '../../platform/http';

/** Finds the device's public address once, for the backend client's headers. */
export class IpApi {
  private readonly http = plainClient(60_000);

  /** Sets the process-wide address; failures are passed on to the caller. */
  async getIpAddress(): Promise<string> {
    try {
      const response = await this.http.get(config.ipEchoUrl, { query: { format: 'json' } });
      const ip = asObject(response.data, 'IP answer').ip;
      if (ip === undefined || ip === null) throw new Error('the answer holds no "ip"');
      globals.ipAddress = String(ip);
      return globals.ipAddress;
    } catch (error) {
      trace(`Something went wrong while fetching the ip address: ${(error as Error).message}`);
      throw error;
    }
  }
}
