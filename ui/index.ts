// The kit: import from 'ui' (this file), never from the files inside it.
export { BORDER, C, F, R, SPOT, TARGET, WHITE, MAX_FONT_SCALE, type ColorName } from './theme';
export { T, textStyle, type TProps, type Weight } from './T';
export { DECORATIVE } from './decorative';
export { Icon, ICON_NAMES, isIconName, type IconName, type IconProps } from './Icon';
export { tap, success, warning } from './haptics';
export {
  spring,
  fadeIn,
  fadeInDown,
  fadeInUp,
  fadeOut,
  fadeOutDown,
  staggered,
  cardDelay,
  layoutTransition,
} from './motion';
export { Entrance, type EntranceProps } from './Entrance';
export { PressableScale, type PressableScaleProps } from './PressableScale';
export { HeartButton, type HeartButtonProps } from './HeartButton';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { Button, type ButtonKind, type ButtonProps } from './Button';
export { Card, type CardProps } from './Card';
export { Chip, ChipGroup, type ChipProps, type ChipGroupProps } from './Chip';
export { Divider, type DividerProps } from './Divider';
export { Empty, type EmptyProps } from './Empty';
export { ErrorView, type ErrorViewProps } from './ErrorView';
export { Row, type RowProps } from './Row';
export { SearchPill, type SearchPillProps } from './SearchPill';
export { Page, type PageProps } from './Page';
export { useBackAction, useScreenBack, type BackLevel } from './useBackAction';
export { useBottomSpace, useKeyboardHeight, type BottomSpace } from './useBottomSpace';
export { useReveal } from './useReveal';
export type { RevealTarget } from './reveal';
export { Field, type FieldProps } from './Field';
export { Option, type OptionProps } from './Option';
export { Notice, type NoticeProps, type NoticeTone } from './Notice';
export { OfflineNotice } from './OfflineNotice';
export {
  StatusPill,
  statusLook,
  paymentStatusText,
  paymentMethodText,
  type StatusPillProps,
} from './StatusPill';
export { Price, type PriceProps } from './Price';
export { ProductCard, type ProductCardProps } from './ProductCard';
export { Avatar, type AvatarProps } from './Avatar';
export { Thumb, type ThumbProps } from './Thumb';
export { initials } from './initials';
export { KitActionsProvider, useKitActions, KIT_DEFAULTS, type KitActions } from './KitActions';
export { Masonry, type MasonryProps } from './Masonry';
export { layoutMasonry, imageHeightOf, columnWidthOf } from './masonryLayout';
export { useGridScroll, createGridScroll, type GridScroll } from './useGridScroll';
export { GridScrollView, type GridScrollViewProps } from './GridScrollView';
export { TabBar, type TabBarProps } from './TabBar';
export { Tab, tabIcon, badgeText, type TabProps } from './Tab';
export { LayoutDirection } from './LayoutDirection';
export { INPUT_START } from './textStart';
export { confirmAction, showAlert, type ConfirmOptions } from './confirm';
export { colorOr } from './color';
