import { SITE_DOMAIN } from '../site';
import type { Texts } from './texts';

/** Signing in, signing up, resetting the password and the account settings. */
export const ACCOUNT = {
  signIn: { ar: 'تسجيل الدخول', en: 'Sign in', fr: 'Se connecter' },
  signOut: { ar: 'تسجيل الخروج', en: 'Sign out', fr: 'Se déconnecter' },
  signInTitle: {
    ar: 'كل شيء يحكي الفكرة القادمة',
    en: 'Everything tells the next idea',
    fr: 'Tout raconte la prochaine idée',
  },
  signInBody: {
    ar: `سجّل الدخول بحسابك على ${SITE_DOMAIN} — وستظهر طلباتك ومفضّلاتك ورسائلك ومتجرك هنا تلقائيًا.`,
    en: `Sign in with your ${SITE_DOMAIN} account — your orders, favorites, messages and shop then appear here automatically.`,
    fr: `Connectez-vous avec votre compte ${SITE_DOMAIN} — vos commandes, favoris, messages et votre boutique apparaissent alors ici automatiquement.`,
  },
  browseFirst: { ar: 'تصفّح أولًا', en: 'Browse first', fr: 'Parcourir d’abord' },
  signInNeeded: {
    ar: 'سجّل الدخول للمتابعة',
    en: 'Sign in to continue',
    fr: 'Connectez-vous pour continuer',
  },
  privacy: { ar: 'الخصوصية والشروط', en: 'Privacy and terms', fr: 'Confidentialité et conditions' },
  signingIn: { ar: 'جارٍ تسجيل دخولك…', en: 'Signing you in…', fr: 'Connexion en cours…' },
  signInFailed: {
    ar: 'تعذّر تسجيل الدخول. أعد المحاولة.',
    en: "Couldn't sign you in. Try again.",
    fr: 'La connexion a échoué. Réessayez.',
  },
  email: { ar: 'البريد الإلكتروني', en: 'Email', fr: 'E-mail' },
  password: { ar: 'كلمة المرور', en: 'Password', fr: 'Mot de passe' },
  signInCta: { ar: 'تسجيل الدخول', en: 'Sign in', fr: 'Se connecter' },
  or: { ar: 'أو', en: 'or', fr: 'ou' },
  withGoogle: {
    ar: 'المتابعة باستخدام Google',
    en: 'Continue with Google',
    fr: 'Continuer avec Google',
  },
  newHere: { ar: 'جديد على دورفي؟', en: 'New to dorvi?', fr: 'Nouveau sur dorvi\u00a0?' },
  createAccount: { ar: 'إنشاء حساب', en: 'Create an account', fr: 'Créer un compte' },
  haveAccount: {
    ar: 'لديك حساب؟ سجّل الدخول',
    en: 'Already have an account? Sign in',
    fr: 'Déjà un compte\u00a0? Se connecter',
  },
  forgotPassword: {
    ar: 'نسيت كلمة المرور؟',
    en: 'Forgot your password?',
    fr: 'Mot de passe oublié\u00a0?',
  },
  twoFactorBody: {
    ar: 'أدخل الرمز المكوّن من 6 أرقام من تطبيق المصادقة.',
    en: 'Enter the 6-digit code from your authenticator app.',
    fr: 'Saisissez le code à 6 chiffres de votre application d’authentification.',
  },
  code: { ar: 'الرمز', en: 'Code', fr: 'Code' },
  firstName: { ar: 'الاسم الأول', en: 'First name', fr: 'Prénom' },
  passwordHint: {
    ar: '8 أحرف على الأقل',
    en: 'At least 8 characters',
    fr: 'Au moins 8 caractères',
  },
  codeSentTo: {
    ar: 'أرسلنا رمزًا من 6 أرقام إلى',
    en: 'We sent a 6-digit code to',
    fr: 'Nous avons envoyé un code à 6 chiffres à',
  },
  resend: { ar: 'أرسل رمزًا جديدًا', en: 'Send a new code', fr: 'Envoyer un nouveau code' },
  resendIn: { ar: 'رمز جديد بعد', en: 'New code in', fr: 'Nouveau code dans' },
  resendWait: {
    ar: 'رمز جديد بعد {s} ث',
    en: 'New code in {s}s',
    fr: 'Nouveau code dans {s}\u00a0s',
  },
  verify: { ar: 'تحقّق', en: 'Verify', fr: 'Vérifier' },
  newPassword: { ar: 'كلمة مرور جديدة', en: 'New password', fr: 'Nouveau mot de passe' },
  resetTitle: {
    ar: 'أعد تعيين كلمة المرور',
    en: 'Reset your password',
    fr: 'Réinitialisez votre mot de passe',
  },
  resetBody: {
    ar: 'أدخل بريدك الإلكتروني وسنرسل لك رمزًا.',
    en: "Enter your email and we'll send you a code.",
    fr: 'Saisissez votre e-mail et nous vous enverrons un code.',
  },
  sendCode: { ar: 'أرسل الرمز', en: 'Send code', fr: 'Envoyer le code' },
  resetDone: {
    ar: 'تم تغيير كلمة المرور. سجّل الدخول الآن.',
    en: 'Password changed. Sign in now.',
    fr: 'Mot de passe modifié. Connectez-vous maintenant.',
  },
  securityCheck: {
    ar: 'تحقّق أمني من Cloudflare',
    en: 'Security check by Cloudflare',
    fr: 'Vérification de sécurité par Cloudflare',
  },
  waitCheck: {
    ar: 'انتظر حتى ينتهي التحقّق الأمني',
    en: 'Wait for the security check to finish',
    fr: 'Attendez la fin de la vérification de sécurité',
  },
  err_invalid_credentials: {
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
    en: 'Wrong email or password.',
    fr: 'E-mail ou mot de passe incorrect.',
  },
  err_captcha_failed: {
    ar: 'فشل التحقّق الأمني. أعد المحاولة.',
    en: 'The security check failed. Try again.',
    fr: 'La vérification de sécurité a échoué. Réessayez.',
  },
  err_too_many_requests: {
    ar: 'محاولات كثيرة جدًا. أعد المحاولة بعد بضع دقائق.',
    en: 'Too many attempts. Try again in a few minutes.',
    fr: 'Trop de tentatives. Réessayez dans quelques minutes.',
  },
  err_two_factor_invalid: {
    ar: 'هذا الرمز غير صحيح.',
    en: 'That code is not right.',
    fr: 'Ce code n’est pas le bon.',
  },
  err_access_denied: {
    ar: 'هذا الحساب موقوف.',
    en: 'This account is suspended.',
    fr: 'Ce compte est suspendu.',
  },
  err_emailTaken: {
    ar: 'يوجد حساب بهذا البريد الإلكتروني. سجّل الدخول بدلًا من ذلك.',
    en: 'An account with this email exists. Sign in instead.',
    fr: 'Un compte existe déjà avec cet e-mail. Connectez-vous plutôt.',
  },
  err_emailInvalid: {
    ar: 'أدخل بريدًا إلكترونيًا صحيحًا.',
    en: 'Enter a valid email.',
    fr: 'Saisissez un e-mail valide.',
  },
  err_passwordTooShort: {
    ar: 'كلمة المرور قصيرة جدًا (8 أحرف أو أكثر).',
    en: 'Password too short (8 characters or more).',
    fr: 'Mot de passe trop court (8 caractères ou plus).',
  },
  err_firstNameRequired: {
    ar: 'أدخل اسمك.',
    en: 'Enter your name.',
    fr: 'Saisissez votre prénom.',
  },
  err_codeWrong: { ar: 'الرمز غير صحيح.', en: 'Wrong code.', fr: 'Code incorrect.' },
  err_codeExpired: {
    ar: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
    en: 'The code expired. Ask for a new one.',
    fr: 'Le code a expiré. Demandez-en un nouveau.',
  },
  err_codeLocked: {
    ar: 'محاولات خاطئة كثيرة. اطلب رمزًا جديدًا.',
    en: 'Too many wrong tries. Ask for a new code.',
    fr: 'Trop d’essais erronés. Demandez un nouveau code.',
  },
  err_emailUnavailable: {
    ar: 'تعذّر إرسال البريد الإلكتروني. أعد المحاولة لاحقًا.',
    en: "We couldn't send the email. Try again later.",
    fr: 'Impossible d’envoyer l’e-mail. Réessayez plus tard.',
  },
  name: { ar: 'الاسم', en: 'Name', fr: 'Nom' },
  changePassword: { ar: 'تغيير كلمة المرور', en: 'Change password', fr: 'Changer le mot de passe' },
  currentPassword: { ar: 'كلمة المرور الحالية', en: 'Current password', fr: 'Mot de passe actuel' },
  passwordChanged: {
    ar: 'تم تغيير كلمة المرور.',
    en: 'Password changed.',
    fr: 'Mot de passe modifié.',
  },
  deleteAccount: { ar: 'حذف الحساب', en: 'Delete account', fr: 'Supprimer le compte' },
  deleteBody: {
    ar: 'نحذف حسابك وبياناتك خلال 30 يومًا. يمكنك الإلغاء قبل ذلك.',
    en: 'We delete your account and data within 30 days. You can cancel before then.',
    fr: 'Nous supprimons votre compte et vos données sous 30 jours. Vous pouvez annuler d’ici là.',
  },
  deleteConfirm: { ar: 'طلب الحذف', en: 'Request deletion', fr: 'Demander la suppression' },
  deletionPending: {
    ar: 'طلبت حذف حسابك. سيُحذف خلال 30 يومًا.',
    en: 'You asked to delete your account. It will be deleted within 30 days.',
    fr: 'Vous avez demandé la suppression de votre compte. Il sera supprimé sous 30 jours.',
  },
  cancelDeletion: { ar: 'إلغاء الحذف', en: 'Cancel deletion', fr: 'Annuler la suppression' },
  appLanguage: {
    ar: 'لغة التطبيق تتبع لغة هاتفك.',
    en: "The app's language follows your phone's language.",
    fr: 'La langue de l’application suit celle de votre téléphone.',
  },
  terms: { ar: 'شروط الاستخدام', en: 'Terms of use', fr: 'Conditions d’utilisation' },
  noPasswordAccount: {
    ar: 'تسجّل الدخول عبر Google، لذا لا توجد كلمة مرور لتغييرها.',
    en: 'You sign in with Google, so there is no password to change.',
    fr: 'Vous vous connectez avec Google, il n’y a donc pas de mot de passe à changer.',
  },
} as const satisfies Record<string, Texts>;
