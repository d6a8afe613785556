export { LANG, RTL, t, tOr, isTextKey, type TextKey, type Lang } from './lang';
