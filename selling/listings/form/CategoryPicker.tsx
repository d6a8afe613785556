/*
 * Lets the seller pick one category from a tree of headings and their children, loaded when the
 * picker mounts. The parent owns the chosen id, while this component keeps the loaded tree,
 * whether the list is open and which heading is expanded. Pressing a heading shows or folds its
 * children; pressing a child, or a top category without children, reports the choice and folds the
 * list.
 */
import { useEffect, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Category } from '../../../core/types';
import { labelled, t } from '../../../i18n';
import {
  BORDER,
  C,
  Card,
  Chip,
  Divider,
  Icon,
  PressableScale,
  R,
  T,
  WHITE,
  useBackAction,
} from '../../../ui';

import { getCategories } from '../../api';

export interface CategoryPickerProps {
  /** The chosen category's id, empty for none. */
  value: string;
  /**
   * Called for a child or for a top category without children, never for a heading that has some.
   * The name comes along so that a caller needn't search the tree for it.
   */
  onChange: (id: string, name: string) => void;
  /** Why the category keeps the listing from being saved, under the box. */
  error?: string;
  /** The box, for a form that moves the focus to it. */
  boxRef?: Ref<View>;
}

/** The chosen category by id, among the top level and their children. */
export function findCategory(tree: readonly Category[], id: string): Category | null {
  // No id means nothing is chosen, so the search is skipped.
  if (!id) return null;
  // Looks two levels deep and no further. With Home holding Bowls, the id of Bowls fails against
  // Home itself and is then found among its children.
  for (const top of tree) {
    if (top.id === id) return top;
    for (const child of top.children) if (child.id === id) return child;
  }
  // An id the tree doesn't hold also ends here, and the box then shows the prompt to choose.
  return null;
}

/** A category from the two-level tree; a category with children is only a heading for them. */
export function CategoryPicker({ value, onChange, error, boxRef }: CategoryPickerProps) {
  // Null means the answer is still awaited and brings the spinner; a list, even an empty one, ends
  // it.
  const [tree, setTree] = useState<Category[] | null>(null);
  // The value counts only on mount: a form without a category starts with the list open, and a
  // later change of `value` doesn't open or fold it.
  const [open, setOpen] = useState(value === '');
  // Holds one id, so opening a heading folds the one that was open before.
  const [expanded, setExpanded] = useState<string | null>(null);
  // The system's back folds the open list before it leaves the form.
  useBackAction(open, () => setOpen(false));

  useEffect(() => {
    // The cleanup turns this off, so an answer that arrives after unmounting is dropped.
    let alive = true;
    // A failed request is stored as an empty tree, so the spinner doesn't run forever.
    getCategories().then(
      (a) => alive && setTree(a.categories),
      () => alive && setTree([]),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Stays null until the tree is loaded, even when `value` is set, as the name can only be read
  // from the tree.
  const chosen = tree ? findCategory(tree, value) : null;
  // `expanded` is left alone, so reopening the list shows the same heading unfolded.
  const choose = (c: Category) => {
    onChange(c.id, c.name);
    setOpen(false);
  };

  return (
    <View style={styles.column}>
      <T size={14} w="semibold">
        {t('category')}
      </T>
      <PressableScale
        ref={boxRef}
        scaleTo={0.99}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={labelled(t('category'), chosen ? chosen.name : t('chooseCategory'))}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID="category-box"
        style={[styles.box, error ? styles.boxFailed : null]}
      >
        <T size={16} color={chosen ? C.ink : C.muted} lines={1} style={styles.fill}>
          {chosen ? chosen.name : t('chooseCategory')}
        </T>
        <Icon name="down" size={16} color={C.muted} />
      </PressableScale>
      {error ? (
        <T size={13} color={C.red}>
          {error}
        </T>
      ) : null}
      {open && !tree ? <ActivityIndicator color={C.orange} testID="categories-loading" /> : null}
      {open && tree ? (
        <Card>
          {tree.map((top, i) => {
            const children = top.children;
            // A category without children never counts as open. It also gets no expanded state
            // below, so a screen reader doesn't present it as something that unfolds.
            const isOpen = expanded === top.id && children.length > 0;
            return (
              <View key={top.id}>
                {i > 0 ? <Divider /> : null}
                <PressableScale
                  scaleTo={0.99}
                  onPress={() =>
                    children.length > 0
                      ? setExpanded((e) => (e === top.id ? null : top.id))
                      : choose(top)
                  }
                  accessibilityRole="button"
                  accessibilityLabel={top.name}
                  accessibilityState={children.length > 0 ? { expanded: isOpen } : undefined}
                  aria-expanded={children.length > 0 ? isOpen : undefined}
                  style={styles.top}
                >
                  <T size={15} w={isOpen ? 'semibold' : 'regular'} style={styles.fill}>
                    {top.name}
                  </T>
                  <Icon name="down" size={16} color={C.muted} />
                </PressableScale>
                {isOpen ? (
                  <View style={styles.children}>
                    {children.map((c) => (
                      <Chip
                        key={c.id}
                        label={c.name}
                        active={c.id === value}
                        onPress={() => choose(c)}
                      />
                    ))}
                  </View>
                ) : null}
              </View>
            );
          })}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * `boxFailed` is applied after `box` and changes the border colour alone, so the box keeps its
 * size when an error appears.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  fill: { flex: 1 },
  box: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: BORDER,
    borderRadius: R.md,
    backgroundColor: WHITE,
    paddingHorizontal: 14,
  },
  boxFailed: { borderColor: C.red },
  top: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
  },
  children: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12, paddingTop: 0 },
});
