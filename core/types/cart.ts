/** The cart and what changes it. */
import * as v from 'valibot';
import { count, currencyCode, id, listOf, maybe, num, text, textMap } from '../decode';

export const CartLine = v.object({
  id,
  productId: id,
  image: maybe(text),
  title: text,
  options: maybe(textMap),
  quantity: count,
  maxQuantity: count,
  available: v.boolean(),
  lineTotal: num,
  originalUnitPrice: num,
  percentOff: maybe(num),
  currency: currencyCode,
  /** The buyer's answers to the listing's questions, as sent with POST /cart. */
  personalization: maybe(text),
});
export type CartLine = v.InferOutput<typeof CartLine>;

export const CartShopGroup = v.object({
  id,
  name: text,
  rating: num,
  reviewCount: count,
  location: maybe(text),
  lines: listOf(CartLine),
});
export type CartShopGroup = v.InferOutput<typeof CartShopGroup>;

export const Cart = v.object({
  itemCount: count,
  shops: listOf(CartShopGroup),
  originalItemsTotal: num,
  shopDiscount: num,
  delivery: num,
  tax: num,
  total: num,
  currency: currencyCode,
});
export type Cart = v.InferOutput<typeof Cart>;

/** Answer of GET, PATCH and POST /cart. */
export const CartAnswer = v.object({ cart: Cart });
export type CartAnswer = v.InferOutput<typeof CartAnswer>;

/** What the cart count needs of a cart answer: the session and "Add to cart" read no more. */
export const CartCountAnswer = v.object({ cart: v.object({ itemCount: count }) });
export type CartCountAnswer = v.InferOutput<typeof CartCountAnswer>;

/** Body of POST /cart. */
export interface AddToCartBody {
  productId: string;
  quantity: number;
  options: Record<string, string>;
  personalization?: string;
}

/** Body of PATCH /cart; quantity 0 removes the line. */
export interface CartPatchBody {
  lineId: string;
  quantity: number;
}
