/** The second catalogue: key → [Arabic, English, French]. */
export const S2 = {
  payment: ['وسيلة الدفع', 'Payment', 'Paiement'],
  err_two_factor_invalid: [
    'هذا الرمز غير صحيح.',
    'That code is not right.',
    "Ce code n'est pas le bon.",
  ],
  err_generic: [
    'حدث خطأ ما. أعد المحاولة.',
    'Something went wrong. Try again.',
    "Une erreur s'est produite. Réessayez.",
  ],
} as const satisfies Record<string, readonly [string, string, string]>;
