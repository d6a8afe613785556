// The wire contract, checked on the server's own answers in its tests: every 2xx JSON answer of
// the mobile API must decode, strictly, against the schema the app decodes it with.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { decodeStrict, DecodeError, type Schema } from '../core/decode';
import * as W from '../core/types';

import { API } from './http';

type Pick = (req: FastifyRequest) => Schema | null;
const always =
  (schema: Schema): Pick =>
  () =>
    schema;
const step = (req: FastifyRequest) => (req.body as { step?: unknown } | null)?.step;

/** The schema of each endpoint's answer, by method and route pattern below the API path. */
export const ANSWER_SCHEMAS: Record<string, Pick> = {
  'POST /auth/token': always(W.SignInAnswer),
  'POST /auth/refresh': always(W.SignInAnswer),
  'POST /auth/password': always(W.SignInAnswer),
  'POST /auth/signup': (req) => (step(req) === 'confirm' ? W.SignInAnswer : W.SignUpAnswer),
  'POST /auth/forgot': (req) => (step(req) === 'verify' ? W.VerifyResetAnswer : null),
  'GET /auth/config': always(W.AuthConfig),
  'GET /config': always(W.AppConfig),
  'GET /home': always(W.HomeFeed),
  'GET /categories': always(W.CategoriesAnswer),
  'GET /search': always(W.SearchAnswer),
  'GET /listings/:id': always(W.ListingDetail),
  'GET /cart': always(W.CartAnswer),
  'POST /cart': always(W.CartAnswer),
  'PATCH /cart': always(W.CartAnswer),
  'GET /checkout': always(W.Checkout),
  'POST /checkout': always(W.PlaceOrderResult),
  'GET /checkout/transfer/:id': always(W.Transfer),
  'GET /orders': always(W.OrdersPage),
  'GET /orders/:id': always(W.Order),
  'GET /favorites': (req) =>
    (req.query as Record<string, unknown>).collection ? W.CollectionAnswer : W.FavoritesAnswer,
  'GET /shops/:slug': always(W.ShopPage),
  'GET /hubs/:slug': always(W.HubPage),
  'GET /account': always(W.Account),
  'GET /messages': always(W.ConversationsAnswer),
  'GET /messages/:id': always(W.Conversation),
  'POST /messages/:id': always(W.SentMessageAnswer),
  'POST /messages': always(W.ComposeAnswer),
  'GET /help': always(W.HelpAnswer),
  'GET /help/:id': always(W.HelpArticle),
  'GET /seller/summary': always(W.SellerSummary),
  'GET /seller/listings': always(W.SellerListingsPage),
  'POST /seller/listings': always(W.NewListingAnswer),
  'GET /seller/listings/:id': always(W.SellerListing),
  'GET /seller/orders': always(W.SellerOrdersPage),
  'GET /seller/orders/:id': always(W.SellerOrder),
};

export interface ContractBreach {
  route: string;
  issues: string[];
}

/** Checks every answer the app decodes; what breaks the contract is handed to `breach`. */
export function checkAnswers(app: FastifyInstance, breach: (b: ContractBreach) => void): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const pattern = req.routeOptions.url ?? '';
    if (!pattern.startsWith(API + '/') || reply.statusCode < 200 || reply.statusCode > 299) return;
    const route = `${req.method} ${pattern.slice(API.length)}`;
    const schema = ANSWER_SCHEMAS[route]?.(req);
    if (!schema || typeof payload !== 'string') return;
    try {
      decodeStrict(schema, JSON.parse(payload));
    } catch (e) {
      breach({ route, issues: e instanceof DecodeError ? e.issues : [String(e)] });
    }
  });
}

/** The check for one test app: `extend` goes to buildApp, `verify` at its close fails on breaches. */
export function contractCheck() {
  const breaches: ContractBreach[] = [];
  return {
    extend: (app: FastifyInstance) => checkAnswers(app, (b) => breaches.push(b)),
    verify() {
      if (!breaches.length) return;
      const list = [...new Set(breaches.map((b) => `${b.route}: ${b.issues.join('; ')}`))];
      throw new Error(`answers outside the wire contract:\n${list.join('\n')}`);
    },
  };
}
