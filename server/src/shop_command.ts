// `npm run shop -- <move> <order>`: moves an order of the server's database as the shop and its
// courier would, for a person trying the demo. The server may be running: both write the same file.
import { existsSync } from 'node:fs';
import { openDatabase } from './db.js';
import { databaseFile } from './db_file.js';
import { SHOP_MOVES, isShopMove } from './data/shipments.js';
import { statusName } from './order_statuses.js';
import { ShopSide } from './shop_side.js';

const USAGE = `Usage: npm run shop -- <move> <order>
  <move>   ${SHOP_MOVES.join(', ')}
  <order>  the order's id (42) or its number as the app shows it (QZ000042)
The order moves on in the database the server uses (DB_FILE, else server/data/storefront.sqlite).`;

/** 42 from "42" or "QZ000042"; undefined for anything else. */
function orderIdOf(text: string): number | undefined {
  const digits = /^(?:QZ)?(\d{1,15})$/i.exec(text.trim())?.[1];
  const id = digits === undefined ? 0 : Number(digits);
  return id > 0 ? id : undefined;
}

function main(args: string[]): number {
  const [move, order, ...rest] = args;
  const orderId = order === undefined ? undefined : orderIdOf(order);
  if (move === undefined || !isShopMove(move) || orderId === undefined || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  const file = databaseFile(process.env);
  if (!existsSync(file)) {
    console.error(`There is no database at ${file}: start the server once (npm start), or name it with DB_FILE.`);
    return 1;
  }
  const db = openDatabase(file);
  try {
    const outcome = new ShopSide(db).move(orderId, move);
    if ('unknown' in outcome) {
      console.error(outcome.unknown);
      return 1;
    }
    if ('refused' in outcome) {
      console.error(outcome.refused);
      return 1;
    }
    const { orderNo, orderStatus, awb } = outcome.moved;
    console.log(`${orderNo} (order ${orderId}) is now ${statusName(orderStatus)}${awb === null ? '' : `; airway bill ${awb}`}`);
    return 0;
  } finally {
    db.close();
  }
}

process.exitCode = main(process.argv.slice(2));
