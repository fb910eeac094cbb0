import { config } from '../../config';
import { later } from '../../core/scheduler';
import { trace } from '../../core/trace';
import { asObject, reqList, reqReal } from '../../models/json_readers';
import type { OrderModel } from '../../models/orders_model';
import { PaymentInitModel } from '../../models/payment_models';
import { LOCAL_FAILURE_STATUS, SnapshotModel } from '../../models/snapshot_model';
import type { DheliveryApi, DelhiveryResponse } from '../api/dhelivery_api';
import type { ErrorNotice } from '../api/error_notice';
import { LOCAL_TRANSPORT_FAILURE, type QuenzoApi } from '../api/quenzo_api';
import { callRepository, describeFailure, failureEnvelope } from './repository_call';

const FAILURE_NAME = 'Something went wrong';

/**
 * Reads the "data" of a save's answer whatever its status: a refusal carries the order's
 * (empty) payment start too. A local failure has none, and stays the failure it is.
 */
function paymentStart(envelope: SnapshotModel): SnapshotModel<PaymentInitModel> {
  if (envelope.statusCode === LOCAL_FAILURE_STATUS && envelope.data === undefined) return envelope as SnapshotModel<never>;
  try {
    return envelope.withData(PaymentInitModel.fromJson(envelope.data));
  } catch (error) {
    return envelope.undecodable<PaymentInitModel>(error instanceof Error ? error : new Error(String(error)));
  }
}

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

/**
 * Checkout's calls: the order's save, its payment switch and count, and an order's tax invoice on
 * the backend (each answers an envelope), and Delhivery's serviceability and charge.
 */
export class CartRepository {
  constructor(
    private readonly api: QuenzoApi,
    private readonly clients: CartClients,
  ) {}

  /** Saves a new order; "data" is the order's payment start, on a refusal too. */
  saveOrder(order: OrderModel): Promise<SnapshotModel<PaymentInitModel>> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest(order.toJson(), 'api/Order/save'), paymentStart);
  }

  /** Whether the shop takes online payments ("data" a boolean). */
  checkOnlinePaymentAvailabe(): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ userID: config.vendorId }, 'api/Member/OnlinePaymentAllowed'));
  }

  /** The member's number of orders ("data"). */
  getOrderCount(userID: number): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ userID }, 'api/Member/OrdersCount'));
  }

  /**
   * The tax invoice of an order ("data" the invoice record), traced. A failed exchange is the
   * 505 envelope; an answer that is no envelope is thrown, for the caller to report as it
   * reports an invoice it cannot read.
   */
  async getInvoice(orderID: number): Promise<SnapshotModel> {
    const response = await this.api.postRequest({}, `api/Order/printinvoice?orderID=${orderID}`);
    const envelope =
      response.status === LOCAL_TRANSPORT_FAILURE && typeof response.data === 'string'
        ? failureEnvelope(FAILURE_NAME, response.data)
        : SnapshotModel.fromJson(response.data);
    trace('Invoice answer:', envelope);
    return envelope;
  }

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
