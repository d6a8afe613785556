/*
 * Lays out the kit's components in one long scrolling screen, grouped into titled sections, with
 * fixed samples beside a few live ones. The live samples run on local state held by the screen, so
 * a press changes only what is drawn here. The tab bar gets a small imitation of the navigator,
 * built afresh on each render from the current tab index and its setter. The grid near the end
 * shares its scroll object with the scroll view around the whole screen.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LISTING_STATUSES, ORDER_STATUSES } from '../../core/types';
import { LANG, RTL, t } from '../../i18n';
import { Button } from '../Button';
import { Card } from '../Card';
import { Chip } from '../Chip';
import { Divider } from '../Divider';
import { Empty } from '../Empty';
import { ErrorView } from '../ErrorView';
import { Field } from '../Field';
import { GridScrollView } from '../GridScrollView';
import { HeartButton } from '../HeartButton';
import { Icon, ICON_NAMES } from '../Icon';
import { Masonry } from '../Masonry';
import { Notice } from '../Notice';
import { Option } from '../Option';
import { Page } from '../Page';
import { Price } from '../Price';
import { ProductCard } from '../ProductCard';
import { Row } from '../Row';
import { SearchPill } from '../SearchPill';
import { Skeleton } from '../Skeleton';
import { StatusPill } from '../StatusPill';
import { T } from '../T';
import { Tab } from '../Tab';
import { TabBar, type TabBarProps } from '../TabBar';
import { C, R, WHITE } from '../theme';
import { useGridScroll } from '../useGridScroll';

import { SAMPLES, sampleListing } from './samples';

/**
 * Made once when the module loads, so the 400 listings, from index 0 to 399, keep their identity
 * across renders. The grid switches to this array when the long list is chosen, and the chip for
 * it takes its label from the array's length.
 */
const LONG = Array.from({ length: 400 }, (_, i) => sampleListing(i));

/**
 * Keys differ from names on purpose: TabBar finds a title by key, such as `gallery-cart`, but
 * navigates by name, such as `cart`. The order must match the list of loose tabs further down,
 * because one index selects the current tab in both.
 */
const TAB_ROUTES = (['index', 'search', 'favorites', 'you', 'cart'] as const).map((name) => ({
  key: `gallery-${name}`,
  name,
  params: undefined,
}));

// The real bar over a stand-in navigator, so it can be looked at outside the tab screen.
function barProps(index: number, go: (i: number) => void): TabBarProps {
  // Builds the lookup TabBar reads its titles from, so `gallery-search` leads to the translation
  // of `search`. The route called `index` has to borrow the `home` text, as the loose tabs do.
  // Without an entry here, a tab would show its bare route name.
  const descriptors = Object.fromEntries(
    TAB_ROUTES.map((r) => [r.key, { options: { title: t(r.name === 'index' ? 'home' : r.name) } }]),
  );
  // Holds just the two methods TabBar calls when a tab is pressed, in the order it calls them.
  const navigation = {
    // TabBar reads `defaultPrevented` from what this returns. With false, a press on a tab that is
    // not current goes on to `navigate`; true would leave the bar stuck on one tab.
    emit: () => ({ defaultPrevented: false }),
    // Turns the route name back into a position, since the gallery keeps its current tab as a
    // number: `cart` is found at 4, so go(4) runs and the next render marks the fifth tab. The -1
    // of an unknown name cannot come from TabBar, which passes names out of these same routes.
    navigate: (name: string) => go(TAB_ROUTES.findIndex((r) => r.name === name)),
  };
  // The cast goes through unknown because these objects carry a fraction of what the router's
  // types demand. The compiler therefore won't complain if TabBar begins to read another field; it
  // would simply be undefined here. No cartCount is set, so this bar falls back to 0 and draws no
  // badge.
  return {
    state: { index, routes: TAB_ROUTES },
    descriptors,
    navigation,
  } as unknown as TabBarProps;
}

// Developer-facing headings of the gallery; never shown in a release build.
const H = {
  palette: 'Palette C',
  text: 'T',
  icons: 'Icon (24, ink)',
  sizes: 'Icon sizes 12 · 14 · 19 · 25 · 38 · 48',
  variants: 'filled',
  flip: 'flip: off · on',
  motion: 'HeartButton · Skeleton',
  buttons: 'Button',
  chips: 'Chip',
  rows: 'Row · Divider · Card',
  search: 'SearchPill',
  empty: 'Empty · ErrorView',
  fields: 'Field',
  options: 'Option',
  notices: 'Notice',
  pills: 'StatusPill (orders · listings)',
  price: 'Price',
  cards: 'ProductCard',
  grid: 'Masonry',
  tabs: 'Tab · TabBar',
  page: 'Page',
};

/**
 * The heading and its samples are siblings in one column, so the section's gap of 10 separates the
 * samples from one another as well as from the title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <T w="semibold" size={12} color={C.muted}>
        {title}
      </T>
      {children}
    </View>
  );
}

/**
 * For samples that flow onto further lines when the screen is narrow. The gap applies between
 * lines as well as between neighbours.
 */
function Wrap({ children, gap = 10 }: { children: ReactNode; gap?: number }) {
  // The shared style sets no gap, so this inline one decides it: 10 by default, 6 for the palette,
  // 4 for the icon cells.
  return <View style={[styles.wrap, { gap }]}>{children}</View>;
}

/** Every glyph and every piece of the kit in its states, for a look on a phone or in a browser. */
export function Gallery() {
  // Only the top inset is used. Its sum with 12 overrides the content's general padding of 14 at
  // the top, so an inset of 47 gives 59, while the sides keep their 14.
  const insets = useSafeAreaInsets();
  // The same object must go to both GridScrollView and the Masonry inside it. A separate one for
  // either would leave the grid unconnected to the view that really scrolls.
  const scroll = useGridScroll();
  // Starts empty, to show the field with its hint and no value. The second email field has a fixed
  // value and ignores typing, so its error stays on view.
  const [email, setEmail] = useState('');
  // Starts filled, so the secure field has characters to work with at once.
  const [password, setPassword] = useState('dorvi-demo');
  // Feeds the multiline field, which starts empty.
  const [note, setNote] = useState('');
  // The position of the chosen option, from 0 to 2. Each option compares itself with this one
  // number, so pressing the third selects it and clears the others without further work.
  const [choice, setChoice] = useState(0);
  // Drives only the first chip of its section; the other chips there have a fixed look. The setter
  // takes a function, so each press flips the latest value.
  const [chip, setChip] = useState(true);
  // Shared by the first and third hearts, so pressing the small one also turns the large one,
  // which shows the same state at two sizes. The second heart is fixed off and its press does
  // nothing.
  const [heart, setHeart] = useState(true);
  // Position of the current tab, shared by the loose tabs and the full bar: a press in either
  // moves both. It starts at 0, which is `index` in both lists.
  const [tab, setTab] = useState(0);
  // The badge number for the loose cart tab alone. The chips below set it to 0, 3, 99 or 120,
  // which badgeText turns into no badge, "3", "99" and "99+", covering both sides of its upper
  // limit. Starting at 3 puts a badge on the first render.
  const [count, setCount] = useState(3);
  // Chooses which array the grid receives: the short samples at first, the 400 listings once the
  // second chip is pressed. Both arrays live outside the component, so changing other state does
  // not hand the grid a new list.
  const [long, setLong] = useState(false);

  // The gallery's test counts tabs, options, notices, status pills and loading buttons exactly, so
  // adding one of these samples means changing its number there. Some samples feed in values
  // outside the known sets, such as the `unknown-glyph` icon and the `ON_HOLD` status, to show the
  // fallbacks. The sale percentages are written by hand and must agree with their prices: 2500
  // down to 1750 is 750 off, or 30 percent, and 129000 down to 99000 is 23.26, shown as 23.
  return (
    <GridScrollView
      scroll={scroll}
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <T display w="bold" size={26}>
        {`dorvi · ${LANG} · ${RTL ? 'rtl' : 'ltr'}`}
      </T>

      <Section title={H.palette}>
        <Wrap gap={6}>
          {Object.entries(C).map(([name, value]) => (
            <View key={name} style={styles.swatchBox}>
              <View style={[styles.swatch, { backgroundColor: value }]} />
              <T size={10} color={C.muted} lines={1}>
                {name}
              </T>
            </View>
          ))}
        </Wrap>
      </Section>

      <Section title={H.text}>
        <T display w="bold" size={24}>
          {t('signInTitle')}
        </T>
        <T display size={20}>
          {t('shopByCategory')}
        </T>
        <T w="bold" size={16.5}>
          {t('recentSearches')}
        </T>
        <T w="semibold" size={15.5}>
          {t('addToCart')}
        </T>
        <T w="medium">{t('securePayment')}</T>
        <T color={C.ink2}>{t('sellBody')}</T>
        <T size={12} color={C.muted} lines={1}>
          {`${t('signInBody')} ${t('signInBody')}`}
        </T>
        <T center size={13.5}>
          {t('favoritesEmpty')}
        </T>
      </Section>

      <Section title={H.icons}>
        <Wrap gap={4}>
          {ICON_NAMES.map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon name={name} />
              <T size={9.5} color={C.muted} lines={1}>
                {name}
              </T>
            </View>
          ))}
        </Wrap>
      </Section>

      <Section title={H.sizes}>
        {(['home', 'heart', 'cart', 'gear', 'store', 'truck'] as const).map((name) => (
          <Wrap key={name}>
            {[12, 14, 19, 25, 38, 48].map((size) => (
              <Icon key={size} name={name} size={size} />
            ))}
          </Wrap>
        ))}
      </Section>

      <Section title={H.variants}>
        <Wrap gap={14}>
          {(['home', 'search', 'heart', 'user', 'cart', 'tag', 'star', 'spark'] as const).map(
            (name) => (
              <View key={name} style={styles.pair}>
                <Icon name={name} size={30} color={name === 'heart' ? C.red : C.ink} />
                <Icon name={name} size={30} filled color={name === 'heart' ? C.red : C.ink} />
              </View>
            ),
          )}
        </Wrap>
      </Section>

      <Section title={H.flip}>
        <Wrap gap={14}>
          {(['back', 'chev', 'share'] as const).map((name) => (
            <View key={name} style={styles.pair}>
              <Icon name={name} size={30} />
              <Icon name={name} size={30} flip />
            </View>
          ))}
          <Icon name="unknown-glyph" size={30} />
        </Wrap>
      </Section>

      <Section title={H.motion}>
        <Wrap gap={16}>
          <HeartButton title={H.motion} on={heart} onToggle={() => setHeart((h) => !h)} />
          <HeartButton title={H.motion} on={false} onToggle={() => {}} />
          <HeartButton
            title={H.motion}
            on={heart}
            onToggle={() => setHeart((h) => !h)}
            size={44}
            iconSize={22}
          />
          <Skeleton style={{ width: 80, height: 44 }} />
          <Skeleton style={{ width: 44, height: 44, borderRadius: 0 }} />
        </Wrap>
      </Section>

      <Section title={H.buttons}>
        <Button title={t('addToCart')} icon="cart" onPress={() => {}} />
        <Button title={t('viewCart')} kind="light" onPress={() => {}} />
        <Button title={t('checkout')} kind="orange" icon="check" onPress={() => {}} />
        <Button title={t('continue')} disabled onPress={() => {}} />
        <Button title={t('continue')} loading onPress={() => {}} />
        <Button title={t('continue')} kind="light" loading disabled />
        <View style={styles.line}>
          <Button title={t('retry')} kind="light" style={styles.half} />
          <Button title={t('signIn')} style={styles.half} />
        </View>
      </Section>

      <Section title={H.chips}>
        <Wrap>
          <Chip label={t('onSale')} active={chip} onPress={() => setChip((c) => !c)} />
          <Chip label={t('newest')} />
          <Chip label={t('priceLow')} icon="down" />
          <Chip icon="filter" />
          <Chip icon="grid" active />
        </Wrap>
      </Section>

      <Section title={H.rows}>
        <Card style={styles.clip}>
          <Row icon="box" label={t('purchases')} onPress={() => {}} />
          <Divider style={styles.inset} />
          <Row icon="chat" label={t('messages')} value="3" onPress={() => {}} />
          <Divider style={styles.inset} />
          <Row icon="signout" label={t('signOut')} danger onPress={() => {}} />
        </Card>
      </Section>

      <Section title={H.search}>
        <View style={styles.bleed}>
          <SearchPill onPress={() => {}} />
          <SearchPill
            text="lampe en cuivre martelé fait main, grande taille"
            back
            onPress={() => {}}
          />
          <SearchPill
            onPress={() => {}}
            right={
              <View style={styles.avatar}>
                <T w="semibold" color={C.orangeInk}>
                  {'A'}
                </T>
              </View>
            }
          />
        </View>
      </Section>

      <Section title={H.empty}>
        <Card>
          <Empty
            icon="cart"
            title={t('cartEmpty')}
            body={t('browseFirst')}
            action={t('startShopping')}
            onAction={() => {}}
          />
        </Card>
        <Card>
          <ErrorView onRetry={() => {}} failure={null} />
        </Card>
        <Card>
          <ErrorView failure={new SyntaxError('not JSON')} />
        </Card>
      </Section>

      <Section title={H.fields}>
        <Field
          label={t('email')}
          value={email}
          onChangeText={setEmail}
          keyboard="email-address"
          hint={t('passwordHint')}
        />
        <Field
          label={t('email')}
          value="nour@"
          onChangeText={() => {}}
          error={t('err_emailInvalid')}
          hint={t('passwordHint')}
        />
        <Field label={t('password')} value={password} onChangeText={setPassword} secure />
        <Field label={t('description')} value={note} onChangeText={setNote} multiline />
      </Section>

      <Section title={H.options}>
        {[0, 1, 2].map((i) => (
          <Option
            key={i}
            label={t(i === 0 ? 'pm_CASH_ON_DELIVERY' : i === 1 ? 'pm_BARIDIMOB' : 'pm_CHARGILY')}
            sub={i === 1 ? '12 rue Didouche Mourad, Alger' : undefined}
            icon={i === 2 ? <Icon name="tag" size={22} /> : undefined}
            selected={choice === i}
            onPress={() => setChoice(i)}
          />
        ))}
      </Section>

      <Section title={H.notices}>
        <Notice text={t('signInBody')} />
        <Notice tone="error" text={t('err_generic')} />
        <Notice tone="success" text={t('resetDone')} />
      </Section>

      <Section title={H.pills}>
        <Wrap>
          {ORDER_STATUSES.map((status) => (
            <StatusPill key={status} status={status} />
          ))}
          <StatusPill status="ON_HOLD" />
        </Wrap>
        <Wrap>
          {LISTING_STATUSES.map((status) => (
            <StatusPill key={status} status={status} prefix="ls_" />
          ))}
        </Wrap>
      </Section>

      <Section title={H.price}>
        <Price price={2500} currency="DZD" />
        <Price
          price={2500}
          currency="DZD"
          sale={{ price: 1750, originalPrice: 2500, percentOff: 30 }}
        />
        <Price
          price={129000}
          currency="DZD"
          size={24}
          sale={{ price: 99000, originalPrice: 129000, percentOff: 23 }}
        />
        <Price price={45} currency="EUR" />
      </Section>

      <Section title={H.cards}>
        <View style={styles.line}>
          <ProductCard
            item={sampleListing(0, { isPick: true, freeShipping: true })}
            width={156}
            height={170}
          />
          <ProductCard
            item={sampleListing(1, { image: undefined })}
            width={156}
            height={170}
            index={1}
          />
        </View>
        <View style={styles.line}>
          <ProductCard item={sampleListing(3)} width={170} index={2} />
          <ProductCard item={sampleListing(4)} width={170} index={3} showShop={false} />
        </View>
      </Section>

      <Section title={H.grid}>
        <Wrap>
          <Chip label={String(SAMPLES.length)} active={!long} onPress={() => setLong(false)} />
          <Chip label={String(LONG.length)} active={long} onPress={() => setLong(true)} />
        </Wrap>
        <Masonry items={long ? LONG : SAMPLES} width={362} scroll={scroll} />
      </Section>

      <Section title={H.tabs}>
        <View style={styles.bar}>
          {(['index', 'search', 'favorites', 'you', 'cart'] as const).map((name, i) => (
            <Tab
              key={name}
              name={name}
              label={t(name === 'index' ? 'home' : name)}
              focused={tab === i}
              onPress={() => setTab(i)}
              badge={name === 'cart' ? count : 0}
            />
          ))}
        </View>
        <TabBar {...barProps(tab, setTab)} />
        <Wrap>
          <Chip label="0" active={count === 0} onPress={() => setCount(0)} />
          <Chip label="3" active={count === 3} onPress={() => setCount(3)} />
          <Chip label="99" active={count === 99} onPress={() => setCount(99)} />
          <Chip label="120" active={count === 120} onPress={() => setCount(120)} />
        </Wrap>
      </Section>

      <Section title={H.page}>
        <View style={styles.pageBox}>
          <Page
            title={t('account')}
            right={<Chip icon="plus" />}
            footer={<Button title={t('placeOrder')} kind="orange" />}
          >
            <Notice text={t('signInBody')} />
            <Field label={t('firstName')} value="Nour" onChangeText={() => {}} />
          </Page>
        </View>
      </Section>
    </GridScrollView>
  );
}

/**
 * Some numbers here depend on each other. The avatar's radius of 22 is half its side of 44, which
 * makes it a circle. The loose tabs' bar is 70 high, matching TabBar's 62 plus its minimum of 8.
 * `half` needs the row direction of `line` to split the width evenly between two buttons.
 * `pageBox` has a fixed height because scrolling content offers no screen height for the sample
 * page to fill, and its hidden overflow cuts the page to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 14, paddingBottom: 80, gap: 22 },
  section: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  swatchBox: { width: 56, gap: 2 },
  swatch: { height: 30, borderRadius: R.sm, borderWidth: 1, borderColor: C.line },
  iconCell: { width: 58, height: 50, alignItems: 'center', justifyContent: 'center', gap: 2 },
  pair: { flexDirection: 'row', gap: 6, padding: 6, backgroundColor: WHITE, borderRadius: R.sm },
  line: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  clip: { overflow: 'hidden' },
  inset: { marginHorizontal: 18 },
  bleed: { marginHorizontal: -16 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    flexDirection: 'row',
    height: 70,
    backgroundColor: WHITE,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  pageBox: {
    height: 360,
    borderRadius: R.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: C.line,
  },
});
