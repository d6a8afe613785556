/**
 * Wire records shared by the app and the local marketplace server: each record is a schema, and
 * its type is derived from it under the same name, so the two never drift apart. The app decodes
 * every answer against its schema (core/decode.ts says how strictly); the server's contract tests
 * check its own answers against the same schemas.
 * Amounts are numbers in the currency's main unit; dates are ISO 8601 texts; ids are opaque strings.
 * These files import only valibot and core/decode, so the server can import them too.
 */
export * from './common';
export * from './session';
export * from './config';
export * from './listings';
export * from './home';
export * from './favorites';
export * from './storefronts';
export * from './cart';
export * from './checkout';
export * from './orders';
export * from './seller';
export * from './conversations';
export * from './helpArticles';
