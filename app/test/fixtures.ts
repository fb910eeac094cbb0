// Small builders of backend records for tests: a valid record, with only what a test changes.
import { AddressModel } from '../src/models/address_model';
import { CartLine } from '../src/models/cart_line';
import type { InvoiceDataModel, InvoiceItems } from '../src/models/invoice_model';
import type { OrderHistoryModel, OrderSummary, StoredItems } from '../src/models/order_history_model';
import type { LookUpModel } from '../src/models/lookup_model';
import { MemberModel } from '../src/models/member_model';
import type { NotificationModel } from '../src/models/notification_model';
import type { BannerModel } from '../src/models/banner_model';
import { ProductModel, type ProductDataModel, type ProductImages, type ProductPrices } from '../src/models/product_model';
import type { ProductPreviewModel } from '../src/models/product_preview_model';

type Json = Record<string, unknown>;
// A record's data keys are its JSON keys; methods and getters are not.
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type DataKeys<M> = { [K in keyof M]: M[K] extends Function ? never : K }[keyof M] & string;
/** What a builder may change: only keys the record has (any value, so a test can break one). */
export type Overrides<M> = { [K in DataKeys<M>]?: unknown };

/** A valid lookup entry. */
export function aLookup(overrides: Overrides<LookUpModel> = {}): Json {
  return {
    lookupID: 1,
    lookupCode: 'DISCOUNT',
    lookupDescription: 'Sale',
    lookupCategory: 'BANNERTYPE',
    status: true,
    mappingCode: '',
    createdBy: 'admin',
    createdOn: '2026-01-01T00:00:00',
    modifiedBy: 'admin',
    modifiedOn: '2026-01-01T00:00:00',
    ...overrides,
  };
}

/** A valid product preview as the product list sends it. */
export function aPreview(overrides: Overrides<ProductPreviewModel> = {}): Json {
  return {
    productID: 101,
    vendorID: 2623,
    productName: 'Linen Shirt',
    category: 11,
    brand: 'Quenzo',
    price: 999.0,
    imageName: 'http://localhost/sandbox/blob/products/101.svg',
    isNew: true,
    discountValue: 10.0,
    discountType: 3001,
    ...overrides,
  };
}

/** A valid price row. */
export function aPriceRow(overrides: Overrides<ProductPrices> = {}): Json {
  return {
    priceID: 5001,
    productID: 101,
    price: 999.0,
    discount: 0.0,
    discountType: 0,
    effectiveDate: '2026-01-01T00:00:00',
    isActive: true,
    size: 'M',
    stock: 4,
    ...overrides,
  };
}

/** A valid product data record. */
export function aProductData(overrides: Overrides<ProductDataModel> = {}): Json {
  return {
    productID: 101,
    vendorID: 2623,
    productName: 'Linen Shirt',
    description: 'Breathable linen.',
    category: 11,
    brand: 'Quenzo',
    size: 'M',
    color: 'Blue',
    uom: 1,
    weight: 0.25,
    priceID: 5001,
    currency: 'INR',
    imageID: 9001,
    isActive: true,
    isAvailable: true,
    stockQty: 10,
    createdOn: '2026-01-01T00:00:00',
    modifiedOn: '2026-01-02T00:00:00',
    ...overrides,
  };
}

/** A valid product picture. */
export function anImage(overrides: Overrides<ProductImages> = {}): Json {
  return {
    imageID: 9001,
    productID: 101,
    imageName: 'http://localhost/sandbox/blob/products/101-1.svg',
    isActive: true,
    contentType: 1,
    createdOn: '2026-01-01T00:00:00',
    ...overrides,
  };
}

/** A full product in its JSON form: the data, the given price rows (one size M by default) and one picture. */
export function aProduct(rows: Json[] = [aPriceRow()], overrides: Overrides<ProductDataModel> = {}): Json {
  return { productData: aProductData(overrides), prices: rows, images: [anImage()] };
}

/** The product model in the given sizes (all its price rows), as the cart fetches it. */
export function aProductModel(
  productID: number,
  sizes: { priceID: number; size: string; stock?: number; price?: number }[],
  overrides: Overrides<ProductDataModel> = {},
): ProductModel {
  const rows = sizes.map(({ priceID, size, stock = 5, price = 1000.0 }) => aPriceRow({ productID, priceID, size, stock, price }));
  return ProductModel.fromJson({
    ...aProduct(rows, { productID, productName: `Product ${productID}`, ...overrides }),
    images: [anImage({ productID })],
  });
}

/** A cart line: a product in one size. */
export function aCartLine(productID: number, priceID: number, options: { size?: string; stock?: number; price?: number } = {}): CartLine {
  const product = aProductModel(productID, [{ priceID, size: options.size ?? 'M', stock: options.stock, price: options.price }]);
  return CartLine.of(product, product.prices[0]!);
}

/** A valid banner record. */
export function aBanner(overrides: Overrides<BannerModel> = {}): Json {
  return {
    bannerID: 1,
    memberID: 2623,
    bannerName: 'Sale',
    imageName: 'http://localhost/sandbox/blob/banners/1.svg',
    bannerType: 1,
    startDate: '2026-01-01T00:00:00',
    endDate: '2026-12-31T00:00:00',
    isCancel: false,
    ...overrides,
  };
}

/** A valid member record as the backend answers it (its password always ""). */
export function aMemberJson(overrides: Overrides<MemberModel> = {}): Json {
  return {
    userID: 7,
    emailID: 'asha@example.com',
    mobileNo: '9876543210',
    password: '',
    firstName: 'Asha',
    lastName: 'Rao',
    memberType: 1001,
    otp: '',
    isOTPSent: true,
    otpSentDate: '2026-01-31T18:05:09.123456',
    isResendOTP: false,
    isOTPVerified: true,
    isEmailVerified: false,
    isActive: true,
    createdOn: '2026-01-31T18:05:09.123456',
    profilePhoto: '',
    token: '',
    parentID: 2623,
    isRegisteredByMobile: true,
    ...overrides,
  };
}

/** The same, decoded. */
export function aMember(overrides: Overrides<MemberModel> = {}): MemberModel {
  return MemberModel.fromJson(aMemberJson(overrides));
}

/** A valid address as the address list sends it. */
export function anAddressJson(overrides: Overrides<AddressModel> = {}): Json {
  return {
    addressID: 31,
    linkID: 7,
    addressType: 1,
    address1: '12 MG Road',
    address2: 'Flat 4B',
    landmark: '',
    zipCode: '560001',
    alternateNo: '',
    state: 'Karnataka',
    country: 'India',
    latitude: 0.0,
    longitude: 0.0,
    isDefault: false,
    isActive: true,
    createdOn: '2026-01-31T18:05:09.123456',
    modifiedOn: '2026-01-31T18:05:09.123456',
    locationID: '',
    houseNo: '12',
    city: 'Bengaluru',
    ...overrides,
  };
}

/** The same, decoded. */
export function anAddress(overrides: Overrides<AddressModel> = {}): AddressModel {
  return AddressModel.fromJson(anAddressJson(overrides));
}

/** A valid invoice line: a shirt sold in the shop's own state, 10 % off, 9 % SGST and 9 % CGST. */
export function anInvoiceItemJson(overrides: Overrides<InvoiceItems> = {}): Json {
  return {
    productID: '101',
    quantity: 1,
    unitPrice: 555.56,
    taxAmount: 90.0,
    cgst: 45.0,
    sgst: 45.0,
    igst: 0.0,
    sellingAmount: 590.0,
    sellingPrice: 500.0,
    productName: 'Classic Oxford Shirt',
    description: 'A cotton shirt',
    brand: 'Quenzo',
    discountAmount: 10.0,
    discountPrice: 55.56,
    cgstPercent: 9.0,
    sgstPercent: 9.0,
    igstPercent: 0.0,
    hsnCode: '6205',
    discountTypeDescription: 'PERCENTAGE',
    ...overrides,
  };
}

/** A valid invoice of one order with `items` (one shirt unless given). */
export function anInvoiceJson(overrides: Overrides<InvoiceDataModel> = {}): Json {
  return {
    invoiceNo: 'INV-2623-000041',
    orderNo: 'ORD-000041',
    orderDate: '2026-03-14T10:30:00',
    sellerID: 2623,
    memberID: 7,
    invoiceAmount: 500.0,
    taxAmount: 90.0,
    totalAmount: 590.0,
    companyName: 'Quenzo Demo Store',
    companyAddress1: '12 MG Road',
    companyAddress2: 'Bengaluru',
    companyState: 'Karnataka',
    companyZipCode: '560001',
    customerName: 'Asha Rao',
    customerAddress1: '4 Lake View',
    customerAddress2: 'Indiranagar',
    customerState: 'Karnataka',
    customerZipCode: '560038',
    deliveryCost: 0.0,
    deliveryGST: 0.0,
    deliveryGSTPercent: 0.0,
    sellerGSTIN: '29ABCDE1234F1Z5',
    memberGSTIN: '29PQRSX6789K1Z2',
    memberPAN: 'PQRSX6789K',
    sellerPAN: 'ABCDE1234F',
    paymentType: 'Cash on delivery',
    receiverName: 'Ravi Rao',
    receiverMobileNo: '9876543210',
    paymentReference: 'COD-000041',
    roundOffAmount: 0.0,
    subTotal: 590.0,
    grandTotal: 590.0,
    invoiceItems: [anInvoiceItemJson()],
    ...overrides,
  };
}

/** A valid entry of the member's order list: a confirmed order. */
export function anOrderSummaryJson(overrides: Overrides<OrderSummary> = {}): Json {
  return { orderID: 41, orderNo: 'SO-000041', orderDate: '2026-06-01T10:00:00.000000', orderStatus: 3932, orderAmount: 1249.5, ...overrides };
}

/** A valid line of a stored order: two shirts in size M. */
export function aStoredItemJson(overrides: Overrides<StoredItems> = {}): Json {
  return {
    itemID: 5001,
    orderID: 41,
    productID: 101,
    sellerID: 2623,
    quantity: 2,
    unitPrice: 999.0,
    discountAmount: 10.0,
    sellingPrice: 899.1,
    discountType: 3001,
    isCancel: false,
    isDelivered: false,
    deliveryID: null,
    deliverDate: null,
    createdOn: '2026-06-01T10:00:00',
    modifiedOn: null,
    cancelBy: null,
    priceID: 5001,
    size: 'M',
    price: 999.0,
    weight: 0.25,
    productDescription: 'Classic Oxford Shirt',
    hsnCode: '6205',
    color: 'Blue',
    imageName: 'http://localhost/sandbox/blob/products/101.svg',
    ...overrides,
  };
}

/** A valid order in full: one line, cash on delivery, shipped by Shiprocket. */
export function anOrderJson(overrides: Overrides<OrderHistoryModel> = {}): Json {
  return {
    items: [aStoredItemJson()],
    orderID: 41,
    orderNo: 'SO-000041',
    orderDate: '2026-06-01T10:00:00.000000',
    vendorID: 2623,
    memberID: 7,
    orderStatus: 3932,
    orderAmount: 1798.2,
    discountAmount: 0.0,
    taxAmount: 0.0,
    totalAmount: 1843.2,
    isCancel: false,
    isDelivered: false,
    remarks: '',
    deliveryInstruction: '',
    deliveryCost: 45.0,
    orderStatusDescription: 'Confirmed',
    firstName: 'Asha',
    lastName: 'Rao',
    paymentType: 3703,
    paymentTypeDescription: 'Cash on delivery',
    addressID: 31,
    mobileNo: '9999900001',
    zipCode: '560038',
    address1: '4 Lake View',
    address2: 'Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    country: 'India',
    landmark: '',
    alternateNo: '',
    productID: 101,
    productDescription: 'Classic Oxford Shirt',
    deliveryChannel: 3921,
    deliveryChannelDescription: 'SHIP ROCKET',
    ...overrides,
  };
}

/** A valid pick-up record of that order, cash on delivery unless given. */
export function anOrderPickupJson(overrides: Json = {}): Json {
  const address = { address: '4 Lake View', address_2: 'Indiranagar', city: 'Bengaluru', pincode: '560038', state: 'Karnataka', country: 'India' };
  const person = { customer_name: 'Asha', last_name: 'Rao', email: 'asha@example.com', phone: '9999900001' };
  const side = (prefix: string) => Object.fromEntries(Object.entries({ ...person, ...address }).map(([key, value]) => [`${prefix}_${key}`, value]));
  return {
    order_id: 'SO-000041',
    order_date: '2026-06-01 10:00',
    pickup_location: 'Primary',
    channel_id: '',
    comment: '',
    ...side('billing'),
    shipping_is_billing: true,
    ...side('shipping'),
    payment_method: 'COD',
    shipping_charges: 45.0,
    giftwrap_charges: 0.0,
    transaction_charges: 0.0,
    total_discount: 199.8,
    sub_total: 1798.2,
    order_items: [{ name: 'Classic Oxford Shirt', sku: '5001', units: 2, selling_price: 999.0, discount: 99.9, tax: 5.0, hsn: '6205' }],
    ...overrides,
  };
}

/** Shiprocket's "tracking_data" of a parcel in transit, its activities newest first. */
export function aShiprocketTrackingJson(overrides: Json = {}): Json {
  return {
    track_status: 1,
    shipment_status: 18,
    shipment_track: [
      {
        id: 41,
        awb_code: '1410000000041',
        order_id: 41,
        pickup_date: '2026-06-02 09:00:00',
        delivered_date: null,
        weight: '1',
        current_status: 'IN TRANSIT',
        destination: 'Asha Rao',
        consignee_name: 'Asha Rao',
        origin: 'Bengaluru',
        courier_name: 'Xpressbees Surface',
      },
    ],
    shipment_track_activities: [
      { date: '2026-06-02 18:00:00', status: 'IT', activity: 'Shipment in transit', location: 'Bengaluru_Hub (Karnataka)' },
      { date: '2026-06-02 09:00:00', status: 'PKD', activity: 'Shipment picked up', location: 'Bengaluru_Peenya (Karnataka)' },
    ],
    track_url: null,
    etd: '2026-06-05 18:00:00',
    ...overrides,
  };
}

/** One Delhivery "Shipment" on its way, its scans oldest first. */
export function aDelhiveryShipmentJson(overrides: Json = {}): Json {
  const scan = (at: string, status: string, instructions: string) => ({
    ScanDetail: {
      ScanDateTime: at,
      ScanType: 'UD',
      Scan: status,
      StatusDateTime: at,
      ScannedLocation: 'Bengaluru_Hub (Karnataka)',
      Instructions: instructions,
      StatusCode: 'X',
    },
  });
  return {
    AWB: '2410000000042',
    ReferenceNo: '42',
    Origin: 'Bengaluru_Peenya_PC (Karnataka)',
    Destination: null,
    PickedupDate: '2026-06-02T09:00:00.000',
    DeliveryDate: null,
    ExpectedDeliveryDate: '2026-06-05T18:00:00.000',
    Status: {
      Status: 'In Transit',
      StatusType: 'UD',
      StatusDateTime: '2026-06-02T18:00:00.000',
      StatusLocation: 'Bengaluru_Hub (Karnataka)',
      Instructions: '',
    },
    Consignee: { Name: 'Asha Rao', City: null, State: null, PinCode: null },
    Scans: [
      scan('2026-06-02T09:00:00.000', 'In Transit', 'Shipment picked up'),
      scan('2026-06-02T18:00:00.000', 'In Transit', 'Shipment Received at Facility'),
    ],
    ...overrides,
  };
}

/** A valid inbox entry, unread, about order 41. */
export function aNotificationJson(overrides: Overrides<NotificationModel> = {}): Json {
  return {
    notificationID: 1,
    senderID: 2623,
    receiverID: 7,
    notificationDate: '2026-06-01T10:05:00.000000',
    notificationMessage: 'Your order QZ000041 has been shipped.',
    notificationEvent: 3933,
    isRead: false,
    notificationStatus: 1,
    readOn: '',
    isCancel: false,
    orderID: 41,
    ...overrides,
  };
}
