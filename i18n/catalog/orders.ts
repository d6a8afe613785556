import type { Texts } from './texts';

/** The buyer's orders and the statuses of orders and payments. */
export const ORDERS = {
  status_PAID: { ar: 'بانتظار الشحن', en: 'To ship', fr: 'À expédier' },
  status_SHIPPED: { ar: 'تم الشحن', en: 'Shipped', fr: 'Expédiée' },
  status_DELIVERED: { ar: 'تم التسليم', en: 'Delivered', fr: 'Livrée' },
  status_COMPLETED: { ar: 'مكتمل', en: 'Completed', fr: 'Terminée' },
  status_CANCELLED: { ar: 'ملغى', en: 'Cancelled', fr: 'Annulée' },
  status_PENDING: { ar: 'قيد الانتظار', en: 'Pending', fr: 'En attente' },
  orderNo: { ar: 'الطلب', en: 'Order', fr: 'Commande' },
  track: { ar: 'تتبّع الطرد', en: 'Track package', fr: 'Suivre le colis' },
  trackingNo: { ar: 'رقم التتبّع', en: 'Tracking number', fr: 'Numéro de suivi' },
  deliveryAddress: { ar: 'عنوان التوصيل', en: 'Delivery address', fr: 'Adresse de livraison' },
  messageShop: { ar: 'راسل المتجر', en: 'Message the shop', fr: 'Contacter la boutique' },
  noPurchases: { ar: 'لا توجد مشتريات بعد', en: 'No purchases yet', fr: 'Pas encore d’achats' },
  estimatedDelivery: {
    ar: 'موعد التوصيل المتوقع',
    en: 'Estimated delivery',
    fr: 'Livraison estimée',
  },
  subtotal: { ar: 'المجموع الفرعي', en: 'Subtotal', fr: 'Sous-total' },
  orderWentThrough: {
    ar: 'تم تسجيل طلبك رغم انقطاع الاتصال. تجده في مشترياتك.',
    en: 'Your order went through even though the connection dropped. You’ll find it in your purchases.',
    fr: 'Votre commande est bien passée malgré la coupure. Vous la trouverez dans vos achats.',
  },
  pay_AWAITING_TRANSFER: {
    ar: 'في انتظار التحويل',
    en: 'Awaiting transfer',
    fr: 'Virement en attente',
  },
  pay_COD_PENDING: {
    ar: 'يُدفع عند الاستلام',
    en: 'Cash on delivery',
    fr: 'À payer à la livraison',
  },
  pay_UNPAID: { ar: 'غير مدفوع', en: 'Not paid', fr: 'Non payée' },
  pay_PAID: { ar: 'مدفوع', en: 'Paid', fr: 'Payée' },
  pay_REFUNDED: { ar: 'مُسترَد', en: 'Refunded', fr: 'Remboursée' },
  pay_PARTIALLY_REFUNDED: { ar: 'مُسترَد جزئيًا', en: 'Partly refunded', fr: 'Remboursée en partie' },
  giftOrder: {
    ar: 'هذا الطلب هدية',
    en: 'This order is a gift',
    fr: 'Cette commande est un cadeau',
  },
} as const satisfies Record<string, Texts>;
