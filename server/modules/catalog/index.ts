// The catalogue module: shops, categories, listings, feeds, favorites and conversations.
import { amountsToMinor } from '../../db';
import type { ServerModule } from '../../module';
import { registerBrowse } from './browse';
import { registerFavorites } from './favorites';
import { registerMessages } from './messages';
import { catalogSchema } from './schema';
import { ensureCatalogFunctions, ensureSearchIndex } from './search';
import { seedCatalog } from './seed';

export const catalog: ServerModule = {
  name: 'catalog',
  schema: catalogSchema,
  migrate: (db) => {
    // The search index's triggers call catalog_fold: it must exist before any listing is written.
    ensureCatalogFunctions(db);
    amountsToMinor(db, 'listings', [
      { from: 'price', to: 'price_minor', required: true },
      { from: 'sale_price', to: 'sale_price_minor', required: false },
    ]);
  },
  seed: seedCatalog,
  routes(app, ctx) {
    ensureSearchIndex(ctx.db);
    registerBrowse(app, ctx);
    registerFavorites(app, ctx);
    registerMessages(app, ctx);
  },
};
