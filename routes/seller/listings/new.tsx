import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WhenMade, WhoMade } from '../../../core/types';
import { t } from '../../../i18n';
import { createListing, getSellerListings } from '../../../selling/api';
import { CategoryPicker, CoreDetails, Field, PhotoPicker } from '../../../selling/form';
import { draftProblem, newListingBody, type ListingDraft } from '../../../selling/listingForm';
import { digitsOnly } from '../../../selling/numbers';
import { uploadsInProgress, type PhotoEntry } from '../../../selling/photos';
import { createFailureText } from '../../../selling/saveError';
import { replace } from '../../../shell/nav';
import { Button, Notice, Page } from '../../../ui';

type Saving = null | 'publish' | 'draft';

/** Puts an item on sale: photos, texts, price, category, details and tags; a draft or published. */
export default function NewListing() {
  const [photos, setPhotos] = useState<PhotoEntry[]>([]);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [quantity, setQuantity] = useState('1');
  const [categoryId, setCategoryId] = useState('');
  const [who, setWho] = useState<WhoMade>('i_did');
  const [when, setWhen] = useState<WhenMade>('made_to_order');
  const [tags, setTags] = useState('');
  const [saving, setSaving] = useState<Saving>(null);
  const [error, setError] = useState('');
  const [currency, setCurrency] = useState('');
  const busy = useRef(false);

  useEffect(() => {
    let alive = true;
    getSellerListings(1).then(
      (a) => {
        if (alive) setCurrency(a.currency ?? '');
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);

  const save = (publish: boolean) => {
    if (busy.current) return;
    setError('');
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
    const problem = draftProblem(draft);
    if (problem) {
      setError(t(problem));
      return;
    }
    busy.current = true;
    setSaving(publish ? 'publish' : 'draft');
    createListing(newListingBody(draft, publish))
      .then(
        (answer) => {
          // The edit screen takes this one's place, so going back from it skips the form.
          replace({ pathname: '/seller/listings/[id]', params: { id: answer.id, saved: '1' } });
        },
        (e: unknown) => setError(createFailureText(e, t)),
      )
      .finally(() => {
        busy.current = false;
        setSaving(null);
      });
  };

  const uploading = uploadsInProgress(photos);

  return (
    <Page
      title={t('newListing')}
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
      {error ? <Notice tone="error" text={error} /> : null}
      <PhotoPicker photos={photos} setPhotos={setPhotos} />
      <Field label={t('title')} value={title} onChangeText={setTitle} maxLength={140} />
      <Field
        label={t('description')}
        value={description}
        onChangeText={setDescription}
        maxLength={10000}
        multiline
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            label={currency ? `${t('price')} (${currency})` : t('price')}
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
      <CategoryPicker value={categoryId} onChange={(id) => setCategoryId(id)} />
      <CoreDetails who={who} when={when} setWho={setWho} setWhen={setWhen} />
      <Field label={t('tagsLabel')} value={tags} onChangeText={setTags} />
    </Page>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: 10 },
  pair: { flexDirection: 'row', gap: 10, alignItems: 'flex-end' },
  half: { flex: 1 },
});
