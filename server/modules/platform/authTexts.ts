// Mail and message texts of the sign-up and reset flows, per language.
import type { Lang } from '../../http';

/**
 * Builds subject and body in all three languages on each call, then returns the entry for `lang`.
 * The ten minutes in the text repeat CODE_TTL_MS from auth.ts, so the two change together. French
 * puts a no-break space before the colon and exclamation mark, which keeps a line wrap from
 * splitting them off.
 */
export const signupMail = (lang: Lang, code: string) =>
  ({
    en: {
      subject: `Your dorvi code: ${code}`,
      text: `Welcome to dorvi!\n\nYour code is ${code}. It is valid for 10 minutes.\n\nIf you didn't ask for it, ignore this e-mail.`,
    },
    fr: {
      subject: `Votre code dorvi\u00a0: ${code}`,
      text: `Bienvenue sur dorvi\u00a0!\n\nVotre code est ${code}. Il est valable 10 minutes.\n\nSi vous ne l’avez pas demandé, ignorez cet e-mail.`,
    },
    ar: {
      subject: `رمز دورفي الخاص بك: ${code}`,
      text: `مرحبًا بك في دورفي!\n\nرمزك هو ${code}. صالح لمدة 10 دقائق.\n\nإذا لم تطلبه، تجاهل هذه الرسالة.`,
    },
  })[lang];

/**
 * Serves a first mail and a repeat of the same code alike: resendCode moves the expiry to ten
 * minutes from now, so the stated time holds again.
 */
export const resetMail = (lang: Lang, code: string) =>
  ({
    en: {
      subject: `Reset your dorvi password: ${code}`,
      text: `Your password reset code is ${code}. It is valid for 10 minutes.\n\nIf you didn't ask for it, your password stays as it is.`,
    },
    fr: {
      subject: `Réinitialiser votre mot de passe dorvi\u00a0: ${code}`,
      text: `Votre code de réinitialisation est ${code}. Il est valable 10 minutes.\n\nSi vous ne l’avez pas demandé, votre mot de passe reste inchangé.`,
    },
    ar: {
      subject: `إعادة تعيين كلمة مرور دورفي: ${code}`,
      text: `رمز إعادة تعيين كلمة المرور هو ${code}. صالح لمدة 10 دقائق.\n\nإذا لم تطلبه، تبقى كلمة مرورك كما هي.`,
    },
  })[lang];

/**
 * Wrong, expired and locked codes share the error `code_invalid`, so only these texts tell them
 * apart. `wrong` also covers a missing code and a matching one without a user. The 8 in
 * `passwordTooShort` repeats MIN_PASSWORD.
 */
export const resetMessages = {
  wrong: { en: 'Wrong code.', fr: 'Code incorrect.', ar: 'الرمز غير صحيح.' },
  expired: {
    en: 'The code expired. Ask for a new one.',
    fr: 'Le code a expiré. Demandez-en un nouveau.',
    ar: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
  },
  locked: {
    en: 'Too many wrong tries. Ask for a new code.',
    fr: 'Trop d’essais erronés. Demandez un nouveau code.',
    ar: 'محاولات خاطئة كثيرة. اطلب رمزًا جديدًا.',
  },
  resetFailed: {
    en: 'This reset link is no longer valid. Start again.',
    fr: 'Cette réinitialisation n’est plus valable. Recommencez.',
    ar: 'لم تعد إعادة التعيين هذه صالحة. ابدأ من جديد.',
  },
  passwordTooShort: {
    en: 'Password too short (8 characters or more).',
    fr: 'Mot de passe trop court (8 caractères ou plus).',
    ar: 'كلمة المرور قصيرة جدًا (8 أحرف أو أكثر).',
  },
};
