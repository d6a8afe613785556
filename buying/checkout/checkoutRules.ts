// The rules of the checkout form, apart from the screen that shows it.
import type {
  Checkout,
  PaymentMethodCode,
  PaymentOption,
  PlaceOrderBody,
  SavedAddress,
} from '../../core/types';
import { OFFLINE_PAYMENT_METHODS } from '../../core/types';
import { listOf, westernDigits, type Lang, type TextKey } from '../../i18n';

import { phoneDigits } from './phone';

export interface CheckoutForm {
  /** The chosen saved address, or null. */
  addressId: string | null;
  /** The "Add a new address" choice is on. */
  newAddress: boolean;
  name: string;
  street: string;
  city: string;
  zip: string;
  /** The region chosen in the picker. */
  region: string;
  phone: string;
  method: PaymentMethodCode | null;
}

export const EMPTY_FORM: CheckoutForm = {
  addressId: null,
  newAddress: false,
  name: '',
  street: '',
  city: '',
  zip: '',
  region: '',
  phone: '',
  method: null,
};

export const MIN_PHONE_DIGITS = 8;

export function selectedAddress(record: Checkout | null, form: CheckoutForm): SavedAddress | null {
  return record?.addresses.find((a) => a.id === form.addressId) ?? null;
}

/** The region the order goes to: the picker's in the new-address form, else the saved address's own. */
export function effectiveRegion(record: Checkout | null, form: CheckoutForm): string {
  if (form.newAddress) return form.region;
  return selectedAddress(record, form)?.region || form.region;
}

export function regionMissing(record: Checkout | null, form: CheckoutForm): boolean {
  return !!record?.regions?.length && effectiveRegion(record, form) === '';
}

/** The picker shows when the country has regions, unless the saved address chosen brings its own. */
export function showsRegionPicker(record: Checkout, form: CheckoutForm): boolean {
  if (!record.regions?.length) return false;
  return form.newAddress || !selectedAddress(record, form)?.region;
}

export function regionName(record: Checkout | null, code: string, lang: Lang): string {
  const entry = record?.regions?.find((r) => r.code === code);
  if (!entry) return '';
  return lang === 'ar' && entry.nameAr ? entry.nameAr : entry.name;
}

/** A saved address's second line, its parts isolated, with the comma of the UI language. */
export function addressLine(a: SavedAddress): string {
  const parts = [a.street, a.city, a.state, a.zip].filter((p): p is string => !!p);
  return parts.length ? listOf(parts) : '';
}

/** The selection kept over a new record: the method while still offered, the address once chosen. */
export function selectionAfterLoad(record: Checkout, form: CheckoutForm): CheckoutForm {
  const offered = record.payment.some((p) => p.method === form.method);
  const method = offered ? form.method : (record.payment[0]?.method ?? null);
  const addressId =
    form.addressId ??
    (record.addresses.find((a) => a.isDefault) ?? record.addresses[0])?.id ??
    null;
  const newAddress = form.newAddress || record.addresses.length === 0;
  if (method === form.method && addressId === form.addressId && newAddress === form.newAddress) {
    return form;
  }
  return { ...form, method, addressId, newAddress };
}

/** A part of the form that keeps it from being sent. */
export type CheckoutFault = 'address' | 'name' | 'street' | 'city' | 'region' | 'phone';

/** The line shown under each faulty part. */
export const FAULT_TEXT = {
  address: 'needAddress',
  name: 'needName',
  street: 'needStreet',
  city: 'needCity',
  region: 'needRegion',
  phone: 'needPhone',
} as const satisfies Record<CheckoutFault, TextKey>;

/** What is missing, in the order the screen shows it (the first is where the buyer is taken). */
export function checkoutFaults(record: Checkout, form: CheckoutForm): CheckoutFault[] {
  const faults: CheckoutFault[] = [];
  if (form.newAddress) {
    if (!form.name.trim()) faults.push('name');
    if (!form.street.trim()) faults.push('street');
    if (!form.city.trim()) faults.push('city');
  } else if (!selectedAddress(record, form)) {
    faults.push('address');
  }
  if (regionMissing(record, form)) faults.push('region');
  if (phoneDigits(form.phone) < MIN_PHONE_DIGITS) faults.push('phone');
  return faults;
}

/** Whether the form can be sent: an address, the region where there are regions, and a phone. */
export function formComplete(record: Checkout, form: CheckoutForm): boolean {
  return checkoutFaults(record, form).length === 0;
}

/** The body of POST /checkout for the form as it stands. */
export function placementBody(record: Checkout, form: CheckoutForm): PlaceOrderBody {
  const method = form.method ?? '';
  // The server counts only 0–9: digits typed on an Arabic keyboard go as their Western forms.
  const phone = westernDigits(form.phone);
  if (form.newAddress) {
    return {
      method,
      phone,
      address: {
        name: form.name,
        street: form.street,
        city: form.city,
        zip: form.zip,
        region: form.region,
      },
      save: true,
    };
  }
  const region = effectiveRegion(record, form);
  return {
    method,
    phone,
    addressId: form.addressId ?? '',
    ...(region ? { region } : {}),
  };
}

export function paidOnPage(method: PaymentMethodCode | null): boolean {
  return method !== null && !(OFFLINE_PAYMENT_METHODS as readonly string[]).includes(method);
}

/** The option's amount in the currency it charges, when that differs from the cart's. */
export function chargeOf(
  option: PaymentOption | undefined,
): { amount: number; currency: string } | null {
  if (!option || !option.otherCurrency || option.chargeTotal == null) return null;
  return { amount: option.chargeTotal, currency: option.chargeCurrency };
}
