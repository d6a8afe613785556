// Buying and selling: cart, checkout, payments, orders, and the shop manager's endpoints.
import type { ServerModule } from '../../module';
import { cartRoutes } from './cart';
import { checkoutRoutes } from './checkout';
import { orderRoutes } from './orders';
import { commerceSchema } from './schema';
import { seedCommerce } from './seed';
import { sellerRoutes } from './seller';

export const commerce: ServerModule = {
  name: 'commerce',
  schema: commerceSchema,
  seed: seedCommerce,
  routes: (app, ctx) => {
    cartRoutes(app, ctx);
    checkoutRoutes(app, ctx);
    orderRoutes(app, ctx);
    sellerRoutes(app, ctx);
  },
};
