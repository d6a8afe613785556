import { createContext, useContext, type ReactNode } from 'react';

/**
 * What the kit's pieces do to the app: go back, open a listing, ask for a picture at a width, follow
 * and toggle a favorite. The shell provides the app's own; the defaults act on nothing, so a piece
 * drawn alone (the gallery, a test) still draws.
 */
export type KitActions = {
  /** A pushed screen's back button: back when a screen lies below, else home. */
  leave: () => void;
  /** Whether a screen lies below the top one (the system's back then closes the top one). */
  canGoBack: () => boolean;
  /** The search pill's back arrow. */
  back: () => void;
  /** A product card's press. */
  openListing: (id: string) => void;
  /** The address of a picture asked for at a width; null when there is none. */
  imageUri: (src: string | null | undefined, width: number) => string | null;
  /** A listing's favorite flag and its toggle; called as a hook, so it must keep its identity. */
  useFavorite: (id: string, favorited: boolean) => { on: boolean; toggle: () => void };
};

const nothing = () => {};

export const KIT_DEFAULTS: KitActions = {
  leave: nothing,
  // Nothing known beneath means nothing of the kit's own to do: the system's back goes on.
  canGoBack: () => true,
  back: nothing,
  openListing: nothing,
  imageUri: (src) => src || null,
  useFavorite: (_id, favorited) => ({ on: favorited, toggle: nothing }),
};

const KitContext = createContext<KitActions>(KIT_DEFAULTS);

export function KitActionsProvider({
  value,
  children,
}: {
  value: KitActions;
  children: ReactNode;
}) {
  return <KitContext.Provider value={value}>{children}</KitContext.Provider>;
}

export function useKitActions(): KitActions {
  return useContext(KitContext);
}
