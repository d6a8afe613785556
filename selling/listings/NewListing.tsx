/*
 * Collects the parts of a new listing in local state, checks them on a press and sends them as a
 * draft or a published listing. Each render gathers the fields into one `draft`, which feeds both
 * the checks and the request body. A press with faults sends nothing: it turns on the messages and
 * moves the focus to the first faulty part. A press without faults runs the mutation, which
 * replaces this screen with the edit screen on success and keeps everything typed on failure.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import type { NewListingBody, WhenMade, WhoMade } from '../../core/types';
import { t } from '../../i18n';
import { createListing } from '../api';
import { SELLER, sellerCurrencyQuery } from '../queries';
import { CategoryPicker, CoreDetails, Field, PhotoPicker } from './form';
import {
  draftFaults,
  draftProblem,
  faultText,
  newListingBody,
  type DraftFault,
  type ListingDraft,
} from './form/listingForm';
import { digitsOnly } from './form/numbers';
import { uploadsInProgress, type PhotoEntry } from './form/photos';
import { saveFailureText } from './form/saveError';
import { replace } from '../../shell/nav';
import { Button, Notice, Page, useReveal } from '../../ui';

type Saving = null | 'publish' | 'draft';

/** Puts an item on sale: photos, texts, price, category, details and tags; a draft or published. */
export function NewListing() {
  const [photos, setPhotos] = useState<PhotoEntry[]>([]);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [quantity, setQuantity] = useState('1');
  const [categoryId, setCategoryId] = useState('');
  const [who, setWho] = useState<WhoMade>('i_did');
  const [when, setWhen] = useState<WhenMade>('made_to_order');
  const [tags, setTags] = useState('');
  // The failure of the last save sent.
  const [error, setError] = useState('');
  // A press was refused before sending: the form's faults show, worked out afresh as it changes.
  const [refused, setRefused] = useState(false);
  // Wrapped in an object so that each refused press makes a new value. With the bare fault, a
  // second press stopped by the same part would change nothing and the effect wouldn't move the
  // focus again.
  const [refusal, setRefusal] = useState<{ first: DraftFault | undefined } | null>(null);
  // Without it the price goes unlabelled: the form works the same.
  const currency = useQuery(sellerCurrencyQuery()).data ?? '';
  const client = useQueryClient();
  const create = useMutation({
    // `publish` is also inside the built body; here it only lets `saving` know which button was
    // pressed.
    mutationFn: ({ body }: { body: NewListingBody; publish: boolean }) => createListing(body),
    onSuccess: (answer) => {
      void client.invalidateQueries({ queryKey: SELLER, refetchType: 'none' });
      // The edit screen takes this one's place, so going back from it skips the form.
      replace({ pathname: '/seller/listings/[id]', params: { id: answer.id, saved: '1' } });
    },
    // Every field and photo stays as it was: the seller sends again once the cause is gone.
    onError: (e) => setError(saveFailureText(e, t)),
  });
  // Picks the button that shows the spinner; `variables` is set for as long as the mutation is
  // pending.
  const saving: Saving = create.isPending ? (create.variables.publish ? 'publish' : 'draft') : null;
  // Two presses within one frame both see the mutation idle; only the first may create.
  const busy = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const { into, reveal } = useReveal<DraftFault>(scroll);
  // Waits for the commit, when the fault lines are already on the page. If the checks refuse a
  // draft without naming a part, `first` is undefined and nothing moves.
  useEffect(() => {
    if (refusal?.first) reveal(refusal.first);
  }, [refusal, reveal]);

  // Rebuilt on each render, so the checks below follow the typing without another press.
  const draft: ListingDraft = {
    photos,
    title,
    description,
    price,
    quantity,
    categoryId,
    who,
    when,
    tags,
  };
  // Quiet until a press is refused, then live. With title and price missing, `faults` holds
  // 'title' and 'price'; typing a title leaves 'price', and filling that removes the page message
  // too.
  const problem = refused ? draftProblem(draft) : null;
  const faults = refused ? draftFaults(draft) : [];
  // Undefined for a part without a fault, so its field shows no line.
  const lineOf = (part: DraftFault) =>
    faults.includes(part) ? t(faultText(draft, part)) : undefined;

  const save = (publish: boolean) => {
    // Read from the ref and not from `create.isPending`, which this closure captured at render and
    // which may be out of date by a second press.
    if (busy.current) return;
    // Cleared before the checks, so a refused press doesn't leave the previous server failure
    // waiting behind the new message.
    setError('');
    // Asks about the draft directly: `problem` is null until a press has been refused, so it can't
    // stand in for this check.
    if (draftProblem(draft)) {
      setRefused(true);
      setRefusal({ first: draftFaults(draft)[0] });
      return;
    }
    // A draft that passes ends the live checking, so emptying a field afterwards marks nothing
    // until the next refused press.
    setRefused(false);
    // Set before `mutate`, so a second press in the same frame already finds it.
    busy.current = true;
    create.mutate(
      { body: newListingBody(draft, publish), publish },
      {
        // Runs after success and after failure, and it is the failure that needs it: without the
        // reset no further save could start. If the screen is gone by then the callback is
        // skipped, and the ref has gone with it.
        onSettled: () => {
          busy.current = false;
        },
      },
    );
  };

  // Holds back the publish button only; the draft button can still be pressed while photos upload.
  const uploading = uploadsInProgress(photos);

  return (
    <Page
      title={t('newListing')}
      scrollRef={scroll}
      footer={
        <View style={styles.footer}>
          <View style={styles.half}>
            <Button
              kind="light"
              title={t('saveDraft')}
              loading={saving === 'draft'}
              onPress={() => save(false)}
            />
          </View>
          <View style={styles.half}>
            <Button
              title={t('publish')}
              loading={saving === 'publish'}
              disabled={uploading}
              onPress={() => save(true)}
            />
          </View>
        </View>
      }
    >
      {problem ? <Notice tone="error" text={t(problem)} /> : null}
      {error && !problem ? <Notice tone="error" text={error} /> : null}
      <PhotoPicker
        photos={photos}
        setPhotos={setPhotos}
        error={lineOf('photos')}
        addRef={into('photos')}
      />
      <Field
        ref={into('title')}
        label={t('title')}
        error={lineOf('title')}
        value={title}
        onChangeText={setTitle}
        maxLength={140}
      />
      <Field
        ref={into('description')}
        label={t('description')}
        error={lineOf('description')}
        value={description}
        onChangeText={setDescription}
        maxLength={10000}
        multiline
      />
      {/* The boxes line up at the bottom, unless a line under the price pushes it down. */}
      <View style={[styles.pair, lineOf('price') ? styles.top : null]}>
        <View style={styles.half}>
          <Field
            ref={into('price')}
            label={currency ? `${t('price')} (${currency})` : t('price')}
            error={lineOf('price')}
            value={price}
            onChangeText={setPrice}
            keyboard="decimal-pad"
          />
        </View>
        <View style={styles.half}>
          <Field
            label={t('quantityAvail')}
            value={quantity}
            onChangeText={(text) => setQuantity(digitsOnly(text))}
            keyboard="number-pad"
          />
        </View>
      </View>
      <CategoryPicker
        value={categoryId}
        onChange={(id) => setCategoryId(id)}
        error={lineOf('category')}
        boxRef={into('category')}
      />
      <CoreDetails who={who} when={when} setWho={setWho} setWhen={setWhen} />
      <Field label={t('tagsLabel')} value={tags} onChangeText={setTags} />
    </Page>
  );
}

/**
 * `top` comes after `pair` in the style array, so its alignment wins when the price has a line
 * under it. Swapping the two would switch that off.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: 10 },
  pair: { flexDirection: 'row', gap: 10, alignItems: 'flex-end' },
  half: { flex: 1 },
  top: { alignItems: 'flex-start' },
});
