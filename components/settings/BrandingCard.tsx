/*
 * Takes a business's logo and signature through picking, checking, conversion to PNG, cropping,
 * upload and deletion. handlePick leaves the converted picture in the crop state, which opens the
 * modal; completing the crop clears that state and starts the upload. Uploads and deletes claim
 * their kind first and release it at the end, so the two kinds can run side by side but one kind
 * cannot overlap itself. A request whose result is unknown is handled apart from a refused one,
 * because the server may already have made the change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Alert, Linking, Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Spacing } from '@/constants/theme';
import { useSubmitGuard } from '@/core/data';
import { logFailure } from '@/core/errors';
import { deleteBrandingImage, fetchBusinessSettings, uploadBrandingImage } from '@/core/resources/businessSettings';
import { type ChangeWords, isResultUnknown, settleUnknownChange } from '@/core/resources/writeIntent';
import { settings } from '@/core/settings';
import {
  brandingUploadPart,
  checkPickedAsset,
  isOverSizeLimit,
  type BrandingImageKind,
} from '@/lib/pickedAsset';
import { refusalText } from '@/lib/refusalText';
import { getFileInfo } from '@/platform/files';
import { pickImage, requestPickPermission } from '@/platform/imagePicker';
import { saveAsPng } from '@/platform/imageManipulator';
import type { Business, BusinessId } from '@/types/business';

import { BrandingImageBlock } from './BrandingImageBlock';
import { BusinessSection } from './BusinessSection';
import { ImageCropModal } from './ImageCropModal';

/** The page of the web site where a user can draw a signature image. */
export const SIGNATURE_PAGE_URL = `${settings.webAppUrl}/tools/digital-signature`;

/**
 * The size in this sentence is plain text; the check itself is made by isOverSizeLimit, so the two
 * have to be changed together.
 */
export const CROPPED_TOO_LARGE_MESSAGE =
  'The cropped image is over 2MB. Crop a smaller part of the picture or choose a smaller one.';

/**
 * Kind opens titles and sentences and kind stands inside them, as in "Logo uploaded successfully"
 * and "Failed to upload logo".
 */
const TEXTS: Record<
  BrandingImageKind,
  { label: string; upload: string; Kind: string; kind: string; removed: string; removeFailed: string }
> = {
  logo: {
    label: 'Business Logo',
    upload: 'Upload Logo (PNG/JPG, Max 2MB)',
    Kind: 'Logo',
    kind: 'logo',
    removed: 'Logo removed successfully',
    removeFailed: 'Failed to remove logo',
  },
  signature: {
    label: 'Digital Signature / Stamp',
    upload: 'Upload Signature (PNG/JPG, Max 2MB)',
    Kind: 'Signature',
    kind: 'signature',
    removed: 'Signature removed successfully',
    removeFailed: 'Failed to remove signature',
  },
};

/** What a delete without an answer says once the business is read again. */
const deleteWords = (kind: string): ChangeWords => ({
  record: kind,
  action: 'delete',
  done: 'deleted',
  found: { done: 'is no longer stored', notDone: 'is still stored' },
  where: `the ${kind} here once this screen is opened again`,
});

/**
 * hasImage and preview are kept apart because a business can have an image whose address is not
 * known here.
 */
type KindState = { hasImage: boolean; preview: string | null; busy: boolean };

/**
 * The picture waiting to be cropped, with the kind it was picked for, so the upload after the crop
 * knows which image to replace.
 */
type CropHandOff = { uri: string; width: number; height: number; kind: BrandingImageKind };

/**
 * Reads one kind's display state from a business record; it also serves to interpret records
 * fetched again after an unclear upload or delete.
 */
function initialState(record: Business, kind: BrandingImageKind): KindState {
  const hasImage = kind === 'logo' ? record.has_logo : record.has_signature;
  const path = kind === 'logo' ? record.logo_path : record.signature_path;
  // Only a literal true counts as having an image, and an empty or non-string path becomes null. A
  // record with has_logo true and no logo_path gives hasImage true with preview null.
  return { hasImage: hasImage === true, preview: typeof path === 'string' && path !== '' ? path : null, busy: false };
}

export type BrandingCardProps = {
  /** The business as the screen loaded it: its id names the business in every request. */
  business: Business;
  /** Refreshes the business context after a change, so other screens see it; never fails. */
  onChanged: () => Promise<unknown>;
};

/** The logo and the signature of the business: pick, check, crop, upload, and delete. */
export function BrandingCard({ business, onChanged }: BrandingCardProps) {
  const businessId: BusinessId = business.id;
  // The initialiser runs once, at mount. Later values of the business prop do not reset these
  // states; from then on they change through update.
  const [kinds, setKinds] = useState<Record<BrandingImageKind, KindState>>(() => ({
    logo: initialState(business, 'logo'),
    signature: initialState(business, 'signature'),
  }));
  // Non-null means the crop modal is open.
  const [crop, setCrop] = useState<CropHandOff | null>(null);
  // One picker at a time: a second press while the first pick runs would open another.
  const pickGuard = useSubmitGuard();
  // Set before the first await of an upload or a delete, so one kind never runs two at once.
  const running = useRef<Record<BrandingImageKind, boolean>>({ logo: false, signature: false });

  // Merges into the latest held state rather than the one this render saw. If a logo upload ends
  // while the signature is busy, the signature's busy flag survives.
  const update = (kind: BrandingImageKind, change: Partial<KindState>) =>
    setKinds((held) => ({ ...held, [kind]: { ...held[kind], ...change } }));

  // The guard covers permission, picking and conversion, and is free again once the crop modal is
  // asked to open. The upload has its own protection in claim.
  const handlePick = (kind: BrandingImageKind) =>
    void pickGuard.run(async () => {
      try {
        if (!(await requestPickPermission('library'))) {
          Alert.alert('Permission Denied', 'Permission to access photos is required.');
          return;
        }
        const asset = await pickImage('library', { quality: 0.8 });
        // No asset means nothing was picked, so it ends without a message.
        if (!asset) return;
        // Checked before conversion, so a refused file is neither re-encoded nor offered for
        // cropping.
        const check = checkPickedAsset(asset, kind);
        if (!check.ok) {
          Alert.alert('Error', check.message);
          return;
        }
        const png = await saveAsPng(asset.uri);
        // Width and height are those of the converted PNG, the file the modal shows, not those of
        // the picked asset.
        setCrop({ uri: png.uri, width: png.width, height: png.height, kind });
      } catch (error) {
        logFailure('Failed to select image', error);
        Alert.alert('Error', 'Failed to select image');
      }
    });

  const handlePickLogo = () => handlePick('logo');
  const handlePickSignature = () => handlePick('signature');

  // Cancelling only drops the picked picture; the stored image and its preview stay as they are.
  const handleCropCancel = () => setCrop(null);

  // The modal closes before the upload starts, so progress shows through the block's busy state
  // instead.
  const handleCropComplete = (croppedUri: string) => {
    const kind = crop?.kind;
    setCrop(null);
    if (kind) void uploadCroppedImage(croppedUri, kind);
  };

  /** Claims the kind for one request; false when one is already running. */
  const claim = (kind: BrandingImageKind): boolean => {
    // Tested on the ref because it changes at once. The busy state is seen only after the next
    // render, so two quick presses could both find it false.
    if (running.current[kind]) return false;
    running.current[kind] = true;
    update(kind, { busy: true });
    return true;
  };

  // Called from finally, so early returns and failures free the kind too. A path that skipped it
  // would leave the block disabled and refuse later requests of that kind.
  const release = (kind: BrandingImageKind) => {
    running.current[kind] = false;
    update(kind, { busy: false });
  };

  // Returning before the try matters: a call that failed to claim must not reach finally and
  // release the claim of the request still running.
  const uploadCroppedImage = async (croppedUri: string, kind: BrandingImageKind) => {
    if (!claim(kind)) return;
    const texts = TEXTS[kind];
    try {
      // The PNG that leaves the device is held to the same limit as the picked picture.
      const info = await getFileInfo(croppedUri).catch(() => null);
      // If the file's details could not be read, info is null and the check receives undefined, so
      // a failed read does not by itself end in the error branch.
      if (isOverSizeLimit(info?.size)) {
        Alert.alert('Error', CROPPED_TOO_LARGE_MESSAGE);
        return;
      }
      const url = await uploadBrandingImage(businessId, kind, brandingUploadPart(croppedUri, kind));
      if (url === null) {
        // Answered, but without the stored image's address: what is stored is read again, not guessed.
        const fresh = await fetchBusinessSettings().catch(() => null);
        // Both fields come from the same fresh record. If that read failed as well, the block
        // keeps what it showed before.
        if (fresh !== null) update(kind, { hasImage: initialState(fresh, kind).hasImage, preview: initialState(fresh, kind).preview });
        await onChanged();
        Alert.alert('Upload Not Confirmed', `The server did not confirm the ${texts.kind}. What it holds is shown; upload it again if it is missing.`);
        return;
      }
      // Updated from the server's answer before the context is refreshed, so this block shows the
      // new image without waiting for onChanged.
      update(kind, { preview: url, hasImage: true });
      await onChanged();
      Alert.alert('Success', `${texts.Kind} uploaded successfully`);
    } catch (error) {
      logFailure(`Failed to upload ${texts.kind}`, error);
      if (isResultUnknown(error)) {
        // It may have been stored; the block keeps what it showed and other screens read afresh.
        await onChanged();
        Alert.alert(
          'Upload Not Confirmed',
          `The ${texts.kind} may or may not have been uploaded. Check your connection, then open this screen again to see it.`,
        );
      } else {
        // Reached when the result is not in doubt; the second argument is the general sentence for
        // this kind.
        Alert.alert('Error', refusalText(error, `Failed to upload ${texts.kind}`));
      }
    } finally {
      release(kind);
    }
  };

  const deleteImage = async (kind: BrandingImageKind) => {
    if (!claim(kind)) return;
    const texts = TEXTS[kind];
    try {
      await deleteBrandingImage(businessId, kind);
      // Cleared only after the delete was answered, so a refused delete leaves the preview in
      // place.
      update(kind, { preview: null, hasImage: false });
      await onChanged();
      Alert.alert('Success', texts.removed);
    } catch (error) {
      logFailure(texts.removeFailed, error);
      if (isResultUnknown(error)) {
        // The business read again tells whether the image is still stored.
        const settled = await settleUnknownChange(fetchBusinessSettings, (record) => !initialState(record, kind).hasImage, deleteWords(texts.kind));
        // Only a confirmed 'done' empties the block. With another outcome the image stays on show
        // and the alert explains what was found.
        if (settled.found === 'done') update(kind, { preview: null, hasImage: false });
        await onChanged();
        Alert.alert(settled.title, settled.message);
      } else {
        Alert.alert('Error', refusalText(error, texts.removeFailed));
      }
    } finally {
      release(kind);
    }
  };

  /** A stored image is gone for good once deleted, so the user confirms first. */
  const confirmDelete = (kind: BrandingImageKind) => {
    const texts = TEXTS[kind];
    // The request is sent from the "Delete" button alone; cancelling changes nothing.
    Alert.alert(`Delete ${texts.Kind}`, `Delete the business ${texts.kind}? You can upload a new one at any time.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteImage(kind) },
    ]);
  };

  const handleDeleteLogo = () => confirmDelete('logo');
  const handleDeleteSignature = () => confirmDelete('signature');

  const handleOpenSignaturePage = () => {
    // openURL returns a promise that rejects when the address cannot be opened, so the failure is
    // caught here and told to the user.
    Linking.openURL(SIGNATURE_PAGE_URL).catch((error: unknown) => {
      logFailure('Could not open the signature page', error);
      Alert.alert('Error', 'Could not open the browser. Please try again.');
    });
  };

  // Both blocks take their state from their own entry in kinds, while the single crop modal serves
  // both and relies on crop.kind to tell them apart.
  return (
    <BusinessSection title="Branding" testID="branding-card">
      <BrandingImageBlock
        testID="branding-logo"
        label={TEXTS.logo.label}
        uploadText={TEXTS.logo.upload}
        preview={kinds.logo.preview}
        hasImage={kinds.logo.hasImage}
        busy={kinds.logo.busy}
        onPick={handlePickLogo}
        onDelete={handleDeleteLogo}
      />
      <BrandingImageBlock
        testID="branding-signature"
        label={TEXTS.signature.label}
        uploadText={TEXTS.signature.upload}
        preview={kinds.signature.preview}
        hasImage={kinds.signature.hasImage}
        busy={kinds.signature.busy}
        onPick={handlePickSignature}
        onDelete={handleDeleteSignature}
      />
      <Pressable accessibilityRole="link" onPress={handleOpenSignaturePage} style={styles.link} hitSlop={8}>
        <Ionicons name="open-outline" size={16} color={Colors.primary} />
        <Text style={styles.linkText}>Create a digital signature online</Text>
      </Pressable>
      <ImageCropModal
        visible={crop !== null}
        imageUri={crop?.uri ?? ''}
        knownWidth={crop?.width}
        knownHeight={crop?.height}
        onCancel={handleCropCancel}
        onCropComplete={handleCropComplete}
      />
    </BusinessSection>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, alignSelf: 'flex-start' },
  linkText: { fontSize: 14, fontWeight: '500', color: Colors.primary },
});
