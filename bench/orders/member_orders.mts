// Gives the demo member of a bench server's database as many orders in all as asked, through the
// server's own order store, as checkout saves and confirms them: cash on delivery with Shiprocket,
// one piece each, taken from the catalogue's stock. They are dated before the seed's orders, an
// hour apart, so the orders screen opens on the same newest orders whatever their number.
// Usage: node --import tsx bench/orders/member_orders.mts <database file> <orders in all>
import { openDatabase } from '../../server/src/db.js';
import { AddressStore } from '../../server/src/data/addresses.js';
import { localDateTime, MemberStore } from '../../server/src/data/members.js';
import { OrderHistoryStore } from '../../server/src/data/order_history.js';
import { deliveryAddressOf, OrderStatus, OrderStore, PaymentType, type OrderableSize } from '../../server/src/data/orders.js';
import { DEMO_MEMBER, DEMO_VENDOR_ID } from '../../server/src/seed.js';
import { sellingPrice } from '../../server/src/selling_price.js';

const HOUR_MS = 3_600_000;
// What Shiprocket charges within Karnataka with cash on delivery (README's rates).
const DELIVERY_COST = 92.5;

const [dbFile, wanted] = process.argv.slice(2);
if (!dbFile || !/^\d+$/.test(wanted ?? '')) throw new Error('usage: member_orders.mts <database file> <orders in all>');

const db = openDatabase(dbFile);
try {
  const orders = new OrderStore(db);
  const member = new MemberStore(db).findByMobile(DEMO_VENDOR_ID, DEMO_MEMBER.mobileNo);
  if (!member) throw new Error('the database has no demo member');
  const owner = { vendorId: DEMO_VENDOR_ID, memberId: member.record.userID };
  const addresses = new AddressStore(db);
  const address = addresses.defaultOf(owner);
  const pickup = addresses.defaultOf({ vendorId: DEMO_VENDOR_ID, memberId: null });
  if (!address || !pickup) throw new Error('the demo member or the shop has no default address');
  const seeded = new OrderHistoryStore(db).summaries(owner);
  const oldest = Math.min(Date.now(), ...seeded.map((order) => new Date(order.createdOn).getTime()));

  // Every size with stock, product after product; each order takes one piece of the next.
  const sizes = db
    .prepare<[number], { product_id: number; price_id: number }>(
      `SELECT p.product_id, pr.price_id FROM products p JOIN product_prices pr ON pr.product_id = p.product_id
        WHERE p.vendor_id = ? AND p.is_active = 1 AND pr.is_active = 1 AND pr.stock > 0 ORDER BY p.product_id, pr.price_id`,
    )
    .all(DEMO_VENDOR_ID)
    .flatMap((row) => {
      const size = orders.sizeOf(DEMO_VENDOR_ID, row.product_id, row.price_id);
      return size ? [size] : [];
    });
  const stock = new Map(sizes.map((size) => [size.priceId, size.stock]));
  let next = 0;
  const aSize = (): OrderableSize => {
    for (let tried = 0; tried < sizes.length; tried += 1) {
      const size = sizes[next++ % sizes.length]!;
      if ((stock.get(size.priceId) ?? 0) > 0) return size;
    }
    throw new Error('the catalogue has run out of stock');
  };

  const add = Number(wanted) - seeded.length;
  db.transaction(() => {
    for (let index = 1; index <= add; index += 1) {
      const at = oldest - index * HOUR_MS;
      const on = localDateTime(new Date(at));
      const size = aSize();
      const price = sellingPrice(size.price, size.discountType, size.discountValue);
      const placement = orders.place(
        owner,
        {
          appOrderDate: on.replace('T', ' '),
          address: deliveryAddressOf(address),
          firstName: member.record.firstName,
          emailID: member.record.emailID,
          mobileNo: member.record.mobileNo,
          receiverName: '',
          receiverMobileNo: '',
          deliveryInstruction: '',
          remarks: '',
          orderAmount: price,
          deliveryCost: DELIVERY_COST,
          totalAmount: price + DELIVERY_COST,
          currency: 'INR',
          paymentType: PaymentType.cashOnDelivery,
          isSameState: pickup.state === address.state,
          deliveryChannel: 3921,
          deviceToken: '',
          paymentGateway: '',
          on,
          placedAt: at,
        },
        [{ size, quantity: 1, sellingPrice: price }],
      );
      if (!('placed' in placement)) throw new Error(`size ${size.priceId} ran out of stock`);
      stock.set(size.priceId, (stock.get(size.priceId) ?? 0) - 1);
      orders.setStatus(DEMO_VENDOR_ID, placement.placed.orderId, OrderStatus.confirmed, on);
    }
  })();
  console.log(JSON.stringify({ orders: new OrderHistoryStore(db).summaries(owner).length }));
} finally {
  db.close();
}
