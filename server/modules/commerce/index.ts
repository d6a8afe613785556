// Buying and selling: cart, checkout, payments, orders, and the shop manager's endpoints.
import { amountsToMinor } from '../../db';
import type { ServerModule } from '../../module';
import { cartRoutes } from './cart';
import { checkoutRoutes } from './checkout';
import { orderRoutes, scheduleRelease, stopRelease } from './orders';
import { commerceSchema } from './schema';
import { seedCommerce } from './seed';
import { sellerRoutes } from './seller';

export const commerce: ServerModule = {
  name: 'commerce',
  schema: commerceSchema,
  migrate: (db) => {
    const required = (names: string[]) =>
      names.map((n) => ({ from: n, to: `${n}_minor`, required: true }));
    amountsToMinor(
      db,
      'orders',
      required(['subtotal', 'discount', 'delivery', 'tax', 'total', 'fee']),
    );
    amountsToMinor(db, 'order_lines', required(['price']));
    // Orders placed before the checkout's language was kept have none: mail to them is English.
    const orders = db.prepare(`SELECT name FROM pragma_table_info('orders')`).all() as {
      name: string;
    }[];
    if (orders.length && !orders.some((c) => c.name === 'lang')) {
      db.exec(`ALTER TABLE orders ADD COLUMN lang TEXT`);
    }
  },
  seed: seedCommerce,
  routes: (app, ctx) => {
    cartRoutes(app, ctx);
    checkoutRoutes(app, ctx);
    orderRoutes(app, ctx);
    sellerRoutes(app, ctx);
    scheduleRelease(ctx);
    app.addHook('onClose', async () => stopRelease(ctx));
  },
};
