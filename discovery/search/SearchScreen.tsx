/*
 * Draws the search box above a scrolling page of recent searches, viewed listings and categories,
 * and turns presses into pushes of the results route. `SearchScreen` owns the text, the recent
 * list and the category query and hands them down; the parts below it keep only the box's focus
 * mark and the id of the open category. Submitting the box and picking a recent entry run the same
 * `submit`, which stores the text and opens the results with `q`. Categories open the same route
 * with `category` and `title` instead.
 */
import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushRecent, readRecent, removeRecent } from '../../core/records';
import type { Category } from '../../core/types';
import { joined, t } from '../../i18n';
import { push } from '../../shell/nav';
import { showsStored } from '../../shell/query/reconnect';
import { useFocusRefetch } from '../../shell/query/useFocusRefetch';
import {
  C,
  Divider,
  ErrorView,
  F,
  Icon,
  INPUT_START,
  PressableScale,
  Skeleton,
  T,
  TARGET,
  WHITE,
  fadeInDown,
  fadeOut,
  layoutTransition,
  OfflineNotice,
} from '../../ui';

import { categoriesQuery } from '../queries';
import { RecentlyViewed } from '../recent/RecentlyViewed';

/** Delay before the search box takes the keyboard once the tab shows. */
const FOCUS_DELAY_MS = 250;

/**
 * The button is 18 + 2 × 14 = 46 across; 8 more on each side makes 62 for a finger without moving
 * the layout.
 */
const REMOVE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
/**
 * Uneven but fixed, so the bars keep their widths from render to render: n = 2 gives 50 + 26 =
 * 76%, and n = 3 wraps, 39 % 35 = 4, to 54%. The remainder keeps them all between 50% and 84%.
 */
const SKELETON_WIDTHS = [0, 1, 2, 3, 4, 5].map((n) => `${50 + ((n * 13) % 35)}%` as const);

/**
 * A category without children, the "see all" row and a child row all come through here, so they
 * send the same set of params.
 */
function openCategory(category: Pick<Category, 'slug' | 'name'>) {
  push({ pathname: '/results', params: { category: category.slug, title: category.name } });
}

/**
 * The text lives in the screen, which also hides the viewed listings while there is any; only the
 * focus mark is local.
 */
function SearchField({
  text,
  onChange,
  onSubmit,
}: {
  text: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  const input = useRef<TextInput>(null);
  // The box shows the focus (the browser's ring around the text itself is off).
  const [focused, setFocused] = useState(false);
  // The empty dependency list keeps the callback the same across renders, so the effect runs when
  // the tab gains the focus and not on each typed letter, which would take the keyboard again and
  // again.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
      // Leaving the tab within the delay cancels it; otherwise the keyboard could open over
      // another screen.
      return () => clearTimeout(timer);
    }, []),
  );
  return (
    <View style={styles.fieldStrip}>
      <View style={[styles.field, focused ? styles.fieldFocused : null]}>
        <Icon name="search" size={21} color={C.orange} />
        <TextInput
          ref={input}
          value={text}
          onChangeText={onChange}
          onSubmitEditing={() => onSubmit(text)}
          placeholder={t('searchPlaceholder')}
          placeholderTextColor={C.muted}
          accessibilityLabel={t('searchPlaceholder')}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          maxLength={120}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, INPUT_START]}
        />
        {text !== '' ? (
          <PressableScale
            onPress={() => onChange('')}
            accessibilityRole="button"
            accessibilityLabel={t('clearSearch')}
            style={styles.clear}
          >
            <Icon name="close" size={19} color={C.muted} />
          </PressableScale>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Each entry is its own React key, so the list must not hold the same text twice. An entry that
 * moves to the top keeps its row instead of mounting a new one.
 */
function RecentList({
  entries,
  onPick,
  onRemove,
}: {
  entries: string[];
  onPick: (entry: string) => void;
  onRemove: (entry: string) => void;
}) {
  // Takes the heading and the divider away with the last entry, and shows nothing until the stored
  // list has been read.
  if (entries.length === 0) return null;
  return (
    <Animated.View entering={fadeInDown(0, 300)} layout={layoutTransition}>
      <T display size={20} accessibilityRole="header" style={styles.recentHead}>
        {t('recentSearches')}
      </T>
      {entries.map((entry) => (
        <Animated.View
          key={entry}
          layout={layoutTransition}
          exiting={fadeOut(150)}
          style={styles.recentRow}
        >
          <PressableScale
            onPress={() => onPick(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry}
            style={styles.recentPick}
          >
            <Icon name="clock" size={21} />
            <T size={15.5} lines={1} style={styles.fill}>
              {entry}
            </T>
          </PressableScale>
          <PressableScale
            hitSlop={REMOVE_SLOP}
            onPress={() => onRemove(entry)}
            accessibilityRole="button"
            accessibilityLabel={`${t('remove')} ${entry}`}
            style={styles.recentRemove}
          >
            <Icon name="close" size={18} color={C.muted} />
          </PressableScale>
        </Animated.View>
      ))}
      <Divider style={styles.recentDivider} />
    </Animated.View>
  );
}

/**
 * The list decides which item is open; this one only reports a press. Since pressing a category
 * with children just toggles its panel, the "see all" row is the way to that category's own
 * results. The first argument of the entrance grows by 30 per position, so the third item gets 60.
 */
function CategoryItem({
  category,
  position,
  open,
  onToggle,
}: {
  category: Category;
  position: number;
  open: boolean;
  onToggle: (id: string) => void;
}) {
  // Without children a press opens the results at once, and the expanded state is left undefined
  // so that a screen reader announces neither open nor closed.
  const hasChildren = category.children.length > 0;
  return (
    <Animated.View entering={fadeInDown(position * 30, 300)} layout={layoutTransition}>
      <PressableScale
        scaleTo={0.98}
        onPress={() => (hasChildren ? onToggle(category.id) : openCategory(category))}
        accessibilityRole="button"
        accessibilityLabel={category.name}
        accessibilityState={hasChildren ? { expanded: open } : undefined}
        aria-expanded={hasChildren ? open : undefined}
        style={styles.categoryRow}
      >
        <T size={16} style={styles.fill}>
          {category.name}
        </T>
        <View style={open ? styles.turned : null}>
          <Icon name="down" size={19} color={C.muted} />
        </View>
      </PressableScale>
      {open ? (
        <Animated.View entering={fadeInDown(0, 220)} style={styles.panel}>
          <PressableScale
            scaleTo={0.98}
            onPress={() => openCategory(category)}
            accessibilityRole="link"
            style={styles.panelRow}
          >
            <T size={15} w="semibold">
              {joined([t('seeAll'), category.name])}
            </T>
          </PressableScale>
          {category.children.map((child) => (
            <PressableScale
              key={child.id}
              scaleTo={0.98}
              onPress={() => openCategory(child)}
              accessibilityRole="link"
              style={styles.panelRow}
            >
              <T size={15}>{child.name}</T>
            </PressableScale>
          ))}
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The error view needs both a failure and no data, so categories already loaded stay on screen
 * when a later load fails. The failure is tested before the skeletons because a failed first load
 * has undefined data as well and would otherwise look like loading forever.
 */
function CategoryList({ query }: { query: ReturnType<typeof useCategories> }) {
  const { data: categories, isError: error, error: failure, refetch } = query;
  // The promise is dropped on purpose: the outcome comes back through `query`, which renders the
  // list again.
  const reload = useCallback(() => void refetch(), [refetch]);
  const [openId, setOpenId] = useState<string | null>(null);
  // A single id means at most one open category. With 'jewelry' open, pressing 'home' sets 'home',
  // and pressing 'home' again sets null. The updater form reads the current id, so the callback
  // needs no dependency.
  const toggle = useCallback((id: string) => setOpenId((cur) => (cur === id ? null : id)), []);
  return (
    <View>
      <T display size={20} accessibilityRole="header" style={styles.categoryHead}>
        {t('shopByCategory')}
      </T>
      {error && !categories ? (
        <ErrorView onRetry={reload} failure={failure} />
      ) : categories === undefined ? (
        SKELETON_WIDTHS.map((width, n) => (
          <Skeleton key={n} style={[styles.categorySkeleton, { width }]} />
        ))
      ) : (
        categories.map((category, i) => (
          <CategoryItem
            key={category.id}
            category={category}
            position={i}
            open={openId === category.id}
            onToggle={toggle}
          />
        ))
      )}
    </View>
  );
}

/** Loaded once; after a failure, again when the tab comes back. */
function useCategories() {
  // Written after the spread so that it wins over a value from `categoriesQuery`. Window focus
  // asks for nothing; returning to the tab is left to the hook below.
  const query = useQuery({ ...categoriesQuery, refetchOnWindowFocus: false });
  useFocusRefetch(query, { onlyAfterFailure: true });
  return query;
}

/** The Search tab: the search box, the recent searches, the listings seen and the category tree. */
export function SearchScreen() {
  // Called here and not in `CategoryList` because the offline notice needs the same query.
  const categories = useCategories();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [recent, setRecent] = useState<string[]>([]);

  // The read may finish after the screen is gone; `live` then drops its result.
  useEffect(() => {
    let live = true;
    readRecent().then((list) => live && setRecent(list));
    return () => {
      live = false;
    };
  }, []);

  // Takes the box's raw text or a recent entry. "  blue bowl  " is searched and stored as "blue
  // bowl" while the box keeps its spaces, and a blank text stops before anything is stored or
  // opened.
  const submit = useCallback((raw: string) => {
    const q = raw.trim();
    if (q === '') return;
    // Not awaited, so the results open without waiting for the store. It resolves to the whole new
    // list, which replaces the state; if it fails, the old list stays and the search still goes
    // ahead.
    pushRecent(q).then(setRecent, () => {});
    push({ pathname: '/results', params: { q } });
  }, []);

  // The row leaves only once the store has answered with the shorter list; after a failure it
  // stays.
  const remove = useCallback((entry: string) => {
    removeRecent(entry).then(setRecent, () => {});
  }, []);

  // The box sits outside the scroll view, so it stays in place while the rest moves. With
  // `handled`, a tap on a row works while the keyboard is up instead of only closing it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <SearchField text={text} onChange={setText} onSubmit={submit} />
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <OfflineNotice shown={showsStored(categories)} />
        <RecentList entries={recent} onPick={submit} onRemove={remove} />
        {text === '' ? <RecentlyViewed style={styles.viewed} /> : null}
        <CategoryList query={categories} />
      </ScrollView>
    </View>
  );
}

/**
 * The field's 48 less its two borders of 2 leaves 44, just the height of the clear button. That
 * button's side margins of -(44 - 19) / 2 = -12.5 make it take up only 19 of the row. Focus
 * changes the border's colour and not its width, so nothing shifts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  content: { paddingBottom: 30 },
  fieldStrip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  field: {
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: C.ink,
    backgroundColor: WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
  },
  // A ring in the page's own colours: orange inside the dark border.
  fieldFocused: { borderColor: C.orange },
  // A finger's 44 around the 19 glyph, drawn where the glyph alone would sit.
  clear: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    marginHorizontal: -(TARGET - 19) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: F.regular,
    fontSize: 15.5,
    color: C.ink,
    paddingVertical: 0,
    // The box's own border marks it; no second ring around the text itself.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  viewed: { marginTop: 16 },
  recentHead: { marginHorizontal: 16, marginTop: 16, marginBottom: 4 },
  recentRow: { flexDirection: 'row', alignItems: 'center' },
  recentPick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 11,
  },
  recentRemove: { padding: 14 },
  recentDivider: { marginHorizontal: 16, marginTop: 6 },
  categoryHead: { marginHorizontal: 16, marginTop: 16, marginBottom: 6 },
  categorySkeleton: { height: 22, marginHorizontal: 16, marginVertical: 12 },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 13,
  },
  turned: { transform: [{ rotate: '180deg' }] },
  panel: {
    backgroundColor: WHITE,
    marginHorizontal: 12,
    borderRadius: 14,
    paddingVertical: 4,
    marginBottom: 6,
  },
  panelRow: { paddingHorizontal: 16, paddingVertical: 11 },
});
