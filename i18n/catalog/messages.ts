import type { Texts } from './texts';

/** Conversations with shops and buyers. */
export const MESSAGES = {
  noMessages: { ar: 'لا توجد رسائل بعد', en: 'No messages yet', fr: 'Pas encore de messages' },
  noMessagesBody: {
    ar: 'راسل أي متجر من صفحة منتج أو صفحة متجر.',
    en: 'Message any shop from a listing or shop page.',
    fr: 'Écrivez à une boutique depuis une annonce ou sa page.',
  },
  typeMessage: { ar: 'اكتب رسالة…', en: 'Write a message…', fr: 'Écrivez un message…' },
  send: { ar: 'إرسال', en: 'Send', fr: 'Envoyer' },
  notSent: {
    ar: 'لم تُرسَل. تحقّق من اتصالك وحاول مرة أخرى.',
    en: 'Not sent. Check your connection and try again.',
    fr: 'Non envoyé. Vérifiez votre connexion et réessayez.',
  },
  you_: { ar: 'أنت: ', en: 'You: ', fr: 'Vous\u00a0: ' },
  shopMessages: { ar: 'رسائل المتجر', en: 'Shop messages', fr: 'Messages de la boutique' },
} as const satisfies Record<string, Texts>;
