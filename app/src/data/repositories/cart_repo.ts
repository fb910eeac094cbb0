import { later } from '../../core/scheduler';
import { trace } from '../../core/trace';
import { asObject, reqList, reqReal } from '../../models/json_readers';
import type { DheliveryApi, DelhiveryResponse } from '../api/dhelivery_api';
import type { ErrorNotice } from '../api/error_notice';
import { describeFailure } from './repository_call';

/** The pause that lets the loading popup close before the message. */
const NOTICE_DELAY_MS = 400;
const PINCODE_CHECK_FAILED = 'Some thing went wrong';

/** The clients checkout's calls go through. */
export interface CartClients {
  delhivery: DheliveryApi;
  /** Shows an error snackbar. */
  showError: ErrorNotice;
}

const statusWords = (response: DelhiveryResponse) =>
  response.statusMessage || (typeof response.data === 'string' ? response.data : JSON.stringify(response.data));

/** Checkout's calls: Delhivery's serviceability and charge. */
export class CartRepository {
  constructor(private readonly clients: CartClients) {}

  /** Whether Delhivery serves the pincode. A refused check says so a moment later and counts as not served. */
  async checkDheliveryService(pincode: string | number): Promise<boolean> {
    const response = await this.clients.delhivery.pincodeServiceability(pincode);
    if (response.status !== 200) {
      void later(NOTICE_DELAY_MS).then(() => this.clients.showError(statusWords(response), PINCODE_CHECK_FAILED));
      return false;
    }
    try {
      return reqList(asObject(response.data, 'the pin-code answer'), 'delivery_codes').length > 0;
    } catch (error) {
      trace('Delhivery pin-code answer not read:', describeFailure(error));
      return false;
    }
  }

  /** Delhivery's charge in rupees, 0 when it is not known. */
  async getDheliveryShippingCost(codAmount: number, destinationPin: string | number, isOnline: boolean, originPin: string | number): Promise<number> {
    try {
      const response = await this.clients.delhivery.getShipmentCost(codAmount, destinationPin, isOnline, originPin);
      if (response.status !== 200) return 0;
      const list = response.data;
      if (!Array.isArray(list) || list.length === 0) throw new Error('Delhivery answered no charge');
      return reqReal(asObject(list[0], 'the charge'), 'total_amount');
    } catch (error) {
      trace('Delhivery charge not read:', describeFailure(error));
      return 0;
    }
  }
}
