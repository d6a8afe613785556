/*
 * Edits one listing of the seller, found by the route's id, in a form seeded from the server's
 * answer. Typed values live in `form`; saving turns them into a patch, and a successful change
 * invalidates the listing's query, whose next answer refills the form during render. Save, publish
 * and visibility share one mutation and are told apart by their `kind`, while deletion has its own
 * and ends by leaving the screen. `keepTyping` ties the two halves together: a successful change
 * sets it, and the next answer reads and clears it.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { img, serverMessage } from '../../core/api';
import type { SellerListing, SellerListingPatch } from '../../core/types';
import { t } from '../../i18n';
import { changeListing, deleteListing } from '../api';
import { SELLER, sellerListingQuery } from '../queries';
import { differs, EMPTY_FORM, formOf, keepEdits, patchOf, type EditValues } from './form/editForm';
import { Field } from './form';
import { digitsOnly } from './form/numbers';
import { Toggle } from './form/Toggle';
import { leave } from '../../shell/nav';
import { showsStored } from '../../shell/query/reconnect';
import { useFocusRefetch } from '../../shell/query/useFocusRefetch';
import {
  Button,
  C,
  Card,
  confirmAction,
  ErrorView,
  Notice,
  OfflineNotice,
  Page,
  Skeleton,
  StatusPill,
  T,
  Thumb,
  type NoticeTone,
} from '../../ui';

/**
 * A route param may be a string, a list or absent. A list gives its first entry, so `['a', 'b']`
 * becomes 'a'; an absent param or an empty list takes the fallback, so callers get a string in
 * each case.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * The change now in flight, null when there is none. It decides which control shows itself as
 * busy.
 */
type Change = null | 'visibility' | 'publish' | 'save' | 'delete';
type Shown = { tone: NoticeTone; text: string } | null;

/** One listing of the shop: its status, visibility, texts, price and quantity; publish or delete. */
export function EditListing() {
  const params = useLocalSearchParams<{ id: string; saved?: string }>();
  const id = one(params.id);
  const [form, setForm] = useState<EditValues>(EMPTY_FORM);
  // Read once, on mount: the form for a new listing lands here with `saved: '1'`, which opens the
  // screen with the success notice. Later renders don't bring the notice back after `run` clears
  // it.
  const [notice, setNotice] = useState<Shown>(
    one(params.saved) ? { tone: 'success', text: t('listingSaved') } : null,
  );
  // The form as the last answer filled it, and whether the next answer keeps the seller's typing.
  const [filled, setFilled] = useState<{ from: SellerListing; form: EditValues } | null>(null);
  const [keepTyping, setKeepTyping] = useState(false);
  const client = useQueryClient();

  const query = useQuery(sellerListingQuery(id));
  useFocusRefetch(query);
  const { data: listing, refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const stored = showsStored(query);
  // A failure takes the whole page only while nothing is being fetched. Pressing retry therefore
  // clears this flag at once, and the screen falls through to the skeleton if there is still no
  // listing.
  const error = query.isError && !stored && !query.isFetching;

  // Each new answer (a fresh record: answers are never shared) fills the form: afresh, or over the fields the seller left as they were.
  if (listing && listing !== filled?.from) {
    // State is set during render, so React renders again before showing anything and the old texts
    // never flash. The loop ends because `filled.from` then holds this same record; storing a copy
    // instead would make the condition true on each pass.
    const fresh = formOf(listing);
    const before = filled?.form;
    // `before` is the form as last filled, which is how an edited field is told from an untouched
    // one. On the first answer there is no `before`, so the fresh form is taken whole.
    setForm((typed) => (keepTyping && before ? keepEdits(typed, before, fresh) : fresh));
    setFilled({ from: listing, form: fresh });
    // One successful change protects the typing from one answer. A later answer fills the form
    // afresh unless another change sets the flag again.
    setKeepTyping(false);
  }

  // Made per field, and updates from the latest state, so two fields changed in one batch don't
  // undo each other.
  const set = (k: keyof EditValues) => (text: string) => setForm((f) => ({ ...f, [k]: text }));

  // Marks all that is cached under `SELLER` as stale without fetching it now.
  const changed = () => void client.invalidateQueries({ queryKey: SELLER, refetchType: 'none' });

  const patch = useMutation({
    // `kind` isn't sent. It travels in the variables so that `onSuccess` and `change` can tell
    // which action this was.
    mutationFn: ({ body }: { kind: Exclude<Change, null | 'delete'>; body: SellerListingPatch }) =>
      changeListing(id, body),
    onSuccess: (_answer, { kind }) => {
      setNotice({ tone: 'success', text: t('listingSaved') });
      // A save stored what was typed; the other changes leave the seller's typing in place.
      setKeepTyping(kind !== 'save');
      changed();
      // The call above only marks entries stale; this one refetches the open listing. `keepTyping`
      // is already set by the time the answer comes, so the form is filled the right way.
      void client.invalidateQueries(sellerListingQuery(id));
    },
    // The server's own words win over the general text. The form isn't touched, so the seller can
    // correct it and send again.
    onError: (e) => setNotice({ tone: 'error', text: serverMessage(e) ?? t('err_generic') }),
  });
  const removal = useMutation({
    mutationFn: () => deleteListing(id),
    onSuccess: () => {
      // Marked before leaving, so what the previous screen reads under `SELLER` is already stale
      // when it comes back.
      changed();
      leave();
    },
    onError: () => setNotice({ tone: 'error', text: t('err_generic') }),
  });
  // Derived from the mutations instead of being kept in state, so it returns to null by itself on
  // success and on failure. If both were pending, the deletion would be the one shown.
  const change: Change = removal.isPending
    ? 'delete'
    : patch.isPending
      ? patch.variables.kind
      : null;

  // Clears the last notice before sending, so an old success or error doesn't stand beside a
  // request still running.
  const run = (kind: Exclude<Change, null | 'delete'>, body: SellerListingPatch) => {
    setNotice(null);
    patch.mutate({ kind, body });
  };

  const save = () => {
    // The result is either a patch or the word 'priceAmbiguous'. The word has to be ruled out
    // first: then nothing is sent and the typed price stays for correction.
    const body = patchOf(form);
    if (body === 'priceAmbiguous') {
      setNotice({ tone: 'error', text: t('priceAmbiguous') });
      return;
    }
    run('save', body);
  };

  const remove = () => {
    // Nothing is deleted until the dialog resolves with a yes; any falsy answer leaves the listing
    // and the typing as they are.
    void confirmAction({
      title: t('deleteListing'),
      message: t('confirmDelete'),
      cancel: t('cancel'),
      confirm: t('deleteListing'),
    }).then((ok) => {
      if (ok) removal.mutate();
    });
  };

  if (error) {
    return (
      <Page title={t('editListing')}>
        <ErrorView onRetry={reload} failure={query.error} />
      </Page>
    );
  }
  // Seen on the first load and again during a retry, since `error` is false while a fetch runs.
  if (!listing) {
    return (
      <Page title={t('editListing')}>
        <Skeleton style={{ height: 110 }} />
        <Skeleton style={{ height: 240 }} />
      </Page>
    );
  }

  const { images } = listing;
  // The status decides which actions appear. PUBLISHED shows the visibility switch and hides the
  // note, DRAFT shows the publish button, and PENDING, for example, has neither.
  const published = listing.status === 'PUBLISHED';

  return (
    <Page title={t('editListing')}>
      <OfflineNotice shown={stored} />
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      {listing.note && !published ? <Notice tone="error" text={listing.note} /> : null}
      {images.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {images.map((u, i) => (
            // The square stays, on its tint, for a photo without an address.
            <View key={`${i}:${u}`} style={styles.photo}>
              <Thumb uri={img(u, 256)} label={`${t('photos')} ${i + 1}`} />
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.statusRow}>
        <StatusPill status={listing.status} prefix="ls_" />
        <T size={12.5} color={C.muted} lines={1} style={styles.fill}>
          {listing.category}
        </T>
      </View>
      {published ? (
        <Card style={styles.visibility}>
          <T size={15} style={styles.fill}>
            {listing.active ? t('showInShop') : t('hidden')}
          </T>
          <Toggle
            value={listing.active}
            disabled={change === 'visibility'}
            onChange={(on) => run('visibility', { active: on })}
            label={t('showInShop')}
            testID="visibility"
          />
        </Card>
      ) : null}
      {listing.status === 'DRAFT' ? (
        <Button
          title={t('publish')}
          loading={change === 'publish'}
          onPress={() => run('publish', { status: 'PUBLISHED' })}
        />
      ) : null}
      <Field label={t('title')} value={form.title} onChangeText={set('title')} maxLength={140} />
      <Field
        label={t('description')}
        value={form.description}
        onChangeText={set('description')}
        maxLength={10000}
        multiline
      />
      <View style={styles.pair}>
        <View style={styles.fill}>
          <Field
            label={`${t('price')} (${listing.currency})`}
            value={form.price}
            onChangeText={set('price')}
            keyboard="decimal-pad"
          />
        </View>
        <View style={styles.fill}>
          <Field
            label={t('quantityAvail')}
            value={form.quantity}
            onChangeText={(text) => set('quantity')(digitsOnly(text))}
            keyboard="number-pad"
          />
        </View>
      </View>
      <Button
        title={t('save')}
        loading={change === 'save'}
        disabled={!differs(form, listing)}
        onPress={save}
      />
      <Button
        kind="light"
        title={t('deleteListing')}
        loading={change === 'delete'}
        onPress={remove}
        style={styles.delete}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { gap: 10 },
  photo: {
    width: 92,
    height: 92,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  visibility: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  pair: { flexDirection: 'row', gap: 10, alignItems: 'flex-end' },
  delete: { borderColor: C.red },
});
