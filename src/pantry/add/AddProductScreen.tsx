/*
 * Renders the form for adding one product and passes the resulting draft to the inventory's add.
 * Link parameters are read once into params, then the user's choices and the category's defaults
 * meet in deriveFields on each render, so the chips, the hint and the draft agree on zone and date
 * type. An effect mirrors the form into a ref after each commit, and save builds its draft from
 * that ref because it may run later than the tap that asked for it. Saving and photo reading each
 * have their own useOneAtATime runner but share one form message.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import ShieldAlert from 'lucide-react-native/icons/shield-exclamation-point';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, View, type TextInput } from 'react-native';

import { AiCallError, invokeAi } from '@/foundation/ai/invokeAi';
import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, Card, Chip, IconButton, Input, Screen } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { haptics, sizes, spacing, Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { ExpiryField } from '@/pantry/expiry/ExpiryField';
import { useEstimateNotice } from '@/pantry/expiry/useEstimateNotice';
import { getCategoryIcon } from '@/pantry/icons/categoryIcons';
import { FALLBACK_CATEGORIES, useInventoryContext } from '@/pantry/inventory';
import type { CategoryKey } from '@/pantry/model/categories';
import type { DateType } from '@/pantry/model/freshness';
import type { QuantityUnit } from '@/pantry/model/records';
import { ZONES, type Zone } from '@/pantry/model/zones';
import { isBuiltInCategorySet } from '@/pantry/shelf-life/shelfLifeModel';

import { NAME_MAX_LENGTH, readAddParams, type RawAddParams } from './addParams';
import {
  buildProductDraft,
  deriveFields,
  estimateHint,
  initialCategory,
  NAME_REQUIRED,
  readDateAnswer,
  type DraftInput,
} from './addProductForm';
import { takeDatePhoto } from './datePhoto';
import { DATE_TYPES, dateTypeHint } from './dateTypes';
import { cleanPriceText } from './parsePrice';
import { canDecrease, decreaseQuantity, increaseQuantity, initialQuantity, QUANTITY_UNITS, quantityStep } from './quantityUnits';

/**
 * Goes to sentenceOf together with the error thrown by add.
 */
export const ADD_FAILED = 'L’ajout a échoué.';
export const CAMERA_REFUSED = 'Autorise la caméra pour lire la date en photo, ou choisis la date à la main.';
/**
 * Used when the AI call succeeds but readDateAnswer finds no usable date in its answer; a call
 * that fails leads to READING_FAILED or the error's own message instead.
 */
export const DATE_UNREADABLE = 'Date illisible. Rapproche-toi de la date, bien éclairée, ou choisis-la à la main.';
export const READING_FAILED = 'La lecture a échoué. Choisis la date à la main.';
export const CATEGORY_DEFAULTS_UNKNOWN =
  'Les réglages des catégories ne sont pas encore chargés : sans choix de ta part, le rangement, le type de date et la durée seront ceux de la catégorie.';

/**
 * Created once for the module, not on each render. At most two decimals appear, so 1.5 reads "1,5"
 * and 2 reads "2".
 */
const quantityFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 });

export default function AddProductScreen() {
  const router = useRouter();
  const rawParams = useLocalSearchParams<RawAddParams>();
  const { categories, shelfLife, add } = useInventoryContext();
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const notice = useEstimateNotice({ declineLabel: 'Je saisis la date moi-même' });

  // The lazy initialiser parses the link at mount and never again, so later parameter changes
  // cannot overwrite what the user has typed or change the scan facts halfway through.
  const [params] = useState(() => readAddParams(rawParams));
  const [name, setName] = useState(params.name);
  // The asked category is matched against the categories held at mount, and a missing one becomes
  // "other". A later change of the list does not rerun this choice.
  const [categoryKey, setCategoryKey] = useState<CategoryKey>(() => initialCategory(params.category, categories));
  // Null means the user has not picked a zone, which is different from picking the one that
  // happens to be the default. Only the picked value survives deriveFields unchanged; null lets
  // the category decide.
  const [chosenZone, setChosenZone] = useState<Zone | null>(null);
  const [chosenDateType, setChosenDateType] = useState<DateType | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [unit, setUnit] = useState<QuantityUnit>('pcs');
  // Null is a valid state, not an error: it sends onAdd through the estimate notice and keeps both
  // date keys out of the draft.
  const [expiryDate, setExpiryDate] = useState<string | null>(null);
  const [priceText, setPriceText] = useState('');
  const [nameError, setNameError] = useState('');
  const [formMessage, setFormMessage] = useState('');
  // The label of the photo button while the date is being read (not while the camera is open).
  const [photoReading, setPhotoReading] = useState(false);
  // The saving value drives the button's loading state, while isSaving() is called inside the
  // handlers at the moment they run.
  const { busy: saving, run: runSave, isRunning: isSaving, isMounted } = useOneAtATime();
  // A separate runner, so reading a photo does not count as a save in the isSaving() checks.
  const reading = useOneAtATime();

  const standIns = isBuiltInCategorySet(categories, FALLBACK_CATEGORIES);
  const derived = deriveFields({ categoryKey, chosenZone, chosenDateType }, categories, shelfLife, standIns);
  const step = quantityStep(unit);
  // Undefined when the category record is missing or the duration is unknown or 0, so no sentence
  // promises an estimate of zero days.
  const hint = estimateHint(derived.record, derived.duration);

  // A save that waited for the estimate notice builds its draft from what the
  // form holds when it runs, not when it was asked for.
  const form = useRef<DraftInput | null>(null);
  // There is no dependency list on purpose of freshness: the ref is rewritten after each commit,
  // and a list that missed one field would let save send an old value. It takes zone and dateType
  // from derived, so the draft holds what the chips show rather than the raw, possibly null,
  // choices.
  useEffect(() => {
    form.current = {
      name,
      params,
      categoryKey,
      zone: derived.zone,
      quantity,
      unit,
      dateType: derived.dateType,
      expiryDate,
      priceText,
    };
  });

  const nameField = useRef<TextInput>(null);

  // A link can open this screen with no history behind it, where going back would lead nowhere;
  // the root route then replaces the screen. Both the back button and a successful save leave this
  // way.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  // Reads the form through the ref, so the fields are not dependencies and a callback held by the
  // notice still sees the latest values.
  const save = useCallback(async () => {
    const input = form.current;
    // The ref is null until the first effect has run. The isSaving check drops a second request
    // while an add is still pending.
    if (!input || isSaving()) return;
    const trimmed = input.name.trim();
    // The name is checked again here although onAdd has done so, because this may run after the
    // notice, on newer form content. A name of spaces trims to empty and counts as missing; a
    // valid one clears an earlier error.
    setNameError(trimmed === '' ? NAME_REQUIRED : '');
    setFormMessage('');
    if (trimmed === '') {
      nameField.current?.focus();
      return;
    }

    await runSave(
      async () => {
        // If add throws, the lines below are skipped and the form stays open with its content, so
        // the user can try again after reading the message.
        await add([buildProductDraft(input)]);
        // The user may have left while add was pending. Calling close then would navigate away
        // from whatever screen they are on now.
        if (!isMounted()) return;
        haptics.success();
        close();
      },
      (error) => setFormMessage(sentenceOf(error, ADD_FAILED)),
    );
  }, [add, close, runSave, isSaving, isMounted]);

  // Checks the name before the notice is involved, so the user is not asked about an estimated
  // date for a product that cannot be saved yet.
  const onAdd = () => {
    if (isSaving()) return;
    if (name.trim() === '') {
      setNameError(NAME_REQUIRED);
      // The field at fault takes the focus; it brings itself into view with its error.
      nameField.current?.focus();
      return;
    }
    // With a date there is nothing to estimate and save starts at once. Without one, the notice
    // receives save as a callback and decides when it runs.
    if (expiryDate) void save();
    else notice.run(() => void save());
  };

  // Goes from camera to AI call to form fields. A refusal, a cancellation or an unreadable answer
  // returns early and leaves the date already in the form untouched.
  const readDateFromPhoto = () =>
    reading.run(
      async () => {
        setFormMessage('');
        try {
          const photo = await takeDatePhoto();
          if (photo.status === 'denied') {
            if (isMounted()) setFormMessage(CAMERA_REFUSED);
            return;
          }
          // Cancelling is not a failure: no message is set, and the loading label has not been
          // switched on yet.
          if (photo.status === 'cancelled') return;
          if (isMounted()) setPhotoReading(true);
          const answer = readDateAnswer(
            await invokeAi('read-date', { imageBase64: photo.imageBase64, mimeType: photo.mimeType }),
          );
          // The call can outlast the screen, so mounting is checked again before any field is
          // written.
          if (!isMounted()) return;
          if (!answer) {
            setFormMessage(DATE_UNREADABLE);
            return;
          }
          setExpiryDate(answer.expiryDate);
          // An answer without a date type keeps the current one. For example, a date with an empty
          // date_type changes the date alone, while "DLC" also replaces the user's earlier choice.
          if (answer.dateType) setChosenDateType(answer.dateType);
          haptics.success();
        } finally {
          // Runs on early returns and on errors alike, so the photo button cannot stay in its
          // loading state; for an error it runs before the handler sets the message.
          if (isMounted()) setPhotoReading(false);
        }
      },
      (error) => setFormMessage(error instanceof AiCallError ? error.message : READING_FAILED),
    );

  // Date, quantity and price are kept, since they describe the item itself and do not come from
  // the category.
  const chooseCategory = (key: CategoryKey) => {
    setCategoryKey(key);
    // The new category's defaults apply again.
    setChosenZone(null);
    setChosenDateType(null);
  };

  // The quantity restarts with the unit, because a number stepped for the old unit, such as 3
  // pieces, would mean something else in the new one.
  const chooseUnit = (value: QuantityUnit) => {
    setUnit(value);
    setQuantity(initialQuantity(value));
  };

  // Zone and date type chips compare with derived, so a category default appears selected before
  // any tap. The sensitive-product warning disappears once a date is set, whether picked or read
  // from a photo.
  return (
    <Screen
      onBack={close}
      footer={<Button label="Ajouter au frigo" icon={Plus} loading={saving} onPress={onAdd} />}
    >
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text variant="titleL" accessibilityRole="header">
            {params.fromScan ? 'Produit scanné' : 'Nouveau produit'}
          </Text>
          <Text tone="secondary">Seul le nom est obligatoire, on s’occupe du reste.</Text>
        </View>

        {params.foundInDatabase ? (
          <Card>
            <View style={styles.scanCard}>
              {params.imageUrl ? (
                <Image source={{ uri: params.imageUrl }} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
              ) : null}
              <View style={styles.scanText}>
                <Text variant="bodyStrong">Trouvé dans Open Food Facts</Text>
                <Text variant="caption" tone="secondary">
                  {`${params.brand ? `${params.brand} · ` : ''}code ${params.barcode ?? ''}`}
                </Text>
              </View>
            </View>
          </Card>
        ) : null}

        <Input
          ref={nameField}
          label="Nom"
          placeholder="Ex. Yaourts nature"
          autoCapitalize="sentences"
          returnKeyType="done"
          maxLength={NAME_MAX_LENGTH}
          value={name}
          error={nameError || undefined}
          onChangeText={(text: string) => {
            setName(text);
            // The error goes away at the first edit, even if the text is still blank; the name is
            // judged again on the next add.
            if (nameError) setNameError('');
          }}
        />

        <View style={styles.section}>
          <Text variant="captionStrong" tone="secondary">
            Catégorie
          </Text>
          {standIns ? (
            <Text variant="caption" tone="secondary">
              {CATEGORY_DEFAULTS_UNKNOWN}
            </Text>
          ) : null}
          <View style={styles.chips}>
            {categories.map((record) => (
              <Chip
                key={record.category}
                label={record.label}
                icon={getCategoryIcon(record.category)}
                selected={record.category === categoryKey}
                onPress={() => chooseCategory(record.category)}
              />
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <Text variant="captionStrong" tone="secondary">
            Rangé dans
          </Text>
          <View style={styles.chips}>
            {ZONES.map((zone) => (
              <Chip key={zone.value} label={zone.label} selected={zone.value === derived.zone} onPress={() => setChosenZone(zone.value)} />
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <Text variant="captionStrong" tone="secondary">
            Quantité
          </Text>
          <View style={styles.stepper}>
            <IconButton
              icon={Minus}
              accessibilityLabel="Diminuer la quantité"
              disabled={!canDecrease(quantity, step)}
              onPress={() => setQuantity((q) => decreaseQuantity(q, step))}
            />
            <Text variant="bodyStrong" style={styles.quantity} accessibilityLiveRegion="polite">
              {quantityFormat.format(quantity)}
            </Text>
            <IconButton icon={Plus} accessibilityLabel="Augmenter la quantité" onPress={() => setQuantity((q) => increaseQuantity(q, step))} />
          </View>
          <View style={styles.chips}>
            {QUANTITY_UNITS.map((option) => (
              <Chip key={option.value} label={option.label} selected={option.value === unit} onPress={() => chooseUnit(option.value)} />
            ))}
          </View>
        </View>

        <Input
          label="Prix payé (facultatif)"
          placeholder="Ex. 2,49"
          keyboardType="decimal-pad"
          hint="Pour calculer ce que tu économises vraiment et suivre tes prix."
          value={priceText}
          onChangeText={(text: string) => setPriceText(cleanPriceText(text))}
        />

        <View style={styles.section}>
          <Text variant="captionStrong" tone="secondary">
            Date
          </Text>
          <View style={styles.chips}>
            {DATE_TYPES.map((option) => (
              <Chip
                key={option.value}
                label={option.label}
                selected={option.value === derived.dateType}
                onPress={() => setChosenDateType(option.value)}
              />
            ))}
          </View>
          {derived.dateType ? (
            <Text variant="caption" tone="secondary">
              {dateTypeHint(derived.dateType)}
            </Text>
          ) : null}
          {derived.record?.is_sensitive && !expiryDate ? (
            <View style={styles.warning}>
              <ShieldAlert size={sizes.icon.sm} color={colors.status.soon.solid} strokeWidth={sizes.iconStroke} />
              <Text variant="caption" tone="soon" style={styles.warningText}>
                Produit sensible : saisis plutôt la date imprimée sur l’emballage.
              </Text>
            </View>
          ) : null}
          <ExpiryField
            value={expiryDate}
            onChange={setExpiryDate}
            estimateHint={hint}
            onPhoto={() => void readDateFromPhoto()}
            photoLoading={photoReading}
          />
        </View>

        <FormMessage message={formMessage} />
        {notice.sheet}
      </View>
    </Screen>
  );
}

/**
 * The "as const" marks keep values such as 'row' as literal types; widened to string, they would
 * no longer fit React Native's style types.
 */
const makeStyles = () => ({
  body: { gap: spacing.xl },
  heading: { gap: spacing.xs },
  scanCard: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: spacing.md },
  picture: { width: 56, height: 56 },
  scanText: { flex: 1, gap: 2 },
  section: { gap: spacing.sm },
  chips: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: spacing.sm },
  stepper: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: spacing.xs },
  quantity: { minWidth: 64, textAlign: 'center' as const },
  warning: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: spacing.sm },
  warningText: { flex: 1 },
});
