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
