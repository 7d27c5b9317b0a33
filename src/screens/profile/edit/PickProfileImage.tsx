/*
 * Shows the member's photos in a sortable grid and sends each change to the photo store straight
 * away, apart from the form's save. The session's list is the one source: the grid draws from it,
 * actions go through the store, and the observer redraws when it changes. Deleting, choosing and
 * uploading swap the grid for a spinner, whereas a drag saves quietly behind it. The form is told
 * only of a new profile picture, through a callback. Each cell offers the picture as drag handle
 * and up to two buttons on top of it.
 */
import { Image } from 'expo-image';
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Alert,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';
import Sortable, { type SortableGridRenderItem } from 'react-native-sortables';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { Icon } from '../../../components/icons/Icon';
import { addIcon } from '../../../components/icons/glyphs/add';
import { checkmarkIcon } from '../../../components/icons/glyphs/checkmark';
import { closeIcon } from '../../../components/icons/glyphs/close';
import { ImageUploader } from '../../../components/photo/ImageUploader';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import { imageAddress } from '../../../domain/member';
import type { PhotoRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';
import { MAX_PHOTOS, mayBeProfilePicture, numbered, withProfilePicture } from './photoOrder';

const COLUMNS = 3;
const GAP = 8;
/**
 * Centred in the touch area of 44, the circle of 26 has 9 of invisible margin on every side.
 */
const MARK = 26;
// A mark's touch area: the small circle sits in the middle of it.
const TARGET = 44;

/**
 * Called after a successful choice of profile picture, not after a deletion, drag or upload; those
 * reach the final save through the session's list.
 */
export interface PickProfileImageProps {
  /** Told the list and the profile picture after a new profile picture was saved. */
  profilePictureChanged(photoList: PhotoRecord[], imageUrl: string | null | undefined): void;
}

/** The member's photos: add, delete, reorder by drag and choose the profile picture; each saved at once. */
export const PickProfileImage = observer(function PickProfileImage({
  profilePictureChanged,
}: PickProfileImageProps) {
  const { authStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const deleting = useAction((photo: PhotoRecord) => authStore.photos.deletePhoto(photo));
  const choosing = useAction((list: PhotoRecord[]) => authStore.photos.updatePhotoList(list));
  // Either action takes the grid and its buttons off the screen, so a second deletion or choice
  // cannot start from a cell meanwhile.
  const busy = deleting.busy || choosing.busy;
  // Taken out of the action objects so that the callbacks below depend on these functions and not
  // on objects that also carry the busy state.
  const deletePhoto = deleting.run;
  const choose = choosing.run;
  const [uploading, setUploading] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Kept after the upload has ended, to explain under the grid why that photo was refused. The
  // next uploaded photo replaces it.
  const [lastUpload, setLastUpload] = useState<PhotoRecord | null>(null);
  // A new grid after a refused reorder: it shows the session's order again, not the dropped one.
  const [gridKey, setGridKey] = useState(0);
  // The session's list, not a copy: a photo saved, deleted or moved here is there at once.
  const photos = authStore.currentUser?.photoList ?? [];
  // A quarter of the window for each of three columns leaves room for gaps and margins. At a width
  // of 390 a cell is 97, and the grid 3 × 97 + 2 × 8 = 307.
  const side = Math.floor(width / 4);

  const remove = useCallback(
    async (photo: PhotoRecord) => {
      await deletePhoto(photo);
    },
    [deletePhoto],
  );

  const makeProfilePicture = useCallback(
    async (photo: PhotoRecord) => {
      // Tested before any request: an unsuitable photo, such as one with two faces or a forbidden
      // one, brings up the alert and leaves the order as it was.
      if (!mayBeProfilePicture(photo)) {
        Alert.alert(t('image.error'), t('image.rules'));
        return;
      }
      // Read at the moment of the tap, so that the latest order is used, and turned into plain
      // data before it is rearranged.
      const current = toJS(authStore.currentUser?.photoList ?? []);
      // The chosen photo goes first and the rest keep their order: p4 out of p1 to p4 gives p4,
      // p1, p2, p3. The result is undefined when the save did not go through.
      const saved = (await choose(withProfilePicture(current, photo)))?.value;
      // The form hears of the choice only once it is saved, and gets a plain list that is no
      // longer tied to the session's observables.
      if (saved) profilePictureChanged(toJS(saved.photoList), saved.imageUrl);
    },
    [authStore, profilePictureChanged, t, choose],
  );

  // The grid keeps a cell as rendered until renderItem changes: a new order or profile
  // picture makes a new one, so the cells' numbers and marks follow.
  const order = photos.map((photo) => `${photo.id}${photo.isProfilePicture ? '*' : ''}`).join();
  // Turns the string back into places that count from 1: 'p1*,p2,p3' gives p1→1, p2→2, p3→3. The
  // star marks the profile picture just to make the string differ when that changes, so it is
  // stripped from the key. An equal string keeps the same map, and with it the same renderItem.
  const places = useMemo(
    () => new Map(order.split(',').map((key, index) => [key.replace('*', ''), index + 1])),
    [order],
  );

  // The session's place is preferred to the grid's own index, which serves only when the id is not
  // in the map. `places` must stay among the dependencies, or cells would keep their old numbers
  // after a move.
  const renderItem = useCallback<SortableGridRenderItem<PhotoRecord>>(
    ({ item, index }) => (
      <PhotoCell
        photo={item}
        number={places.get(item.id) ?? index + 1}
        side={side}
        onRemove={() => void remove(item)}
        onChoose={() => void makeProfilePicture(item)}
      />
    ),
    [places, side, remove, makeProfilePicture],
  );

  // Saving a drag is deliberately not part of this: it would unmount the grid in the middle of its
  // drop.
  const running = busy || uploading;
  // One upload can be refused for its content and for its text at once, and both messages are then
  // shown.
  const refusedForContent =
    lastUpload?.forbidden && (lastUpload.isImageAdultClassified || lastUpload.isImageRacyClassified);
  const refusedForText = lastUpload?.forbidden && lastUpload.isImageWithText;

  return (
    <View style={styles.area} testID="edit.photos">
      {running ? (
        <View style={styles.busy}>
          <ActivityIndicator
            testID="edit.photos-busy"
            accessibilityLabel={t('profile.edit.photos-busy')}
            size="small"
            color={theme.colorPrimary}
          />
        </View>
      ) : (
        <View style={{ width: COLUMNS * side + (COLUMNS - 1) * GAP, alignSelf: 'center' }}>
          <Sortable.Grid
            key={gridKey}
            data={photos.slice()}
            keyExtractor={(photo) => photo.id}
            renderItem={renderItem}
            columns={COLUMNS}
            rowGap={GAP}
            columnGap={GAP}
            customHandle
            dragActivationDelay={50}
            activationAnimationDuration={50}
            dropAnimationDuration={50}
            // Saved without the busy state, so the grid stays as dropped.
            onDragEnd={({ data, fromIndex, toIndex }) => {
              // A photo dropped where it was picked up changes nothing, so no request is sent.
              if (fromIndex === toIndex) return;
              // The dropped order is renumbered before sending, since the photos still carry the
              // numbers of their old places.
              void authStore.photos.updatePhotoList(numbered(toJS(data))).then((saved) => {
                // Nothing saved means that the session's list did not change, so the grid would
                // get no reason to redraw. A new key mounts it afresh from that list.
                if (!saved) setGridKey((key) => key + 1);
              });
            }}
          />
        </View>
      )}
      {refusedForContent ? (
        <Text testID="edit.photo-sexual" tx="image.sexual" style={{ color: theme.colorDanger }} />
      ) : null}
      {refusedForText ? (
        <Text testID="edit.photo-text" tx="image.text" style={{ color: theme.colorDanger }} />
      ) : null}
      {photos.length > 1 && !running ? (
        <Text preset="xsmall" tx="profile.edit.photos-hint" style={styles.hint} />
      ) : null}
      {photos.length < MAX_PHOTOS && !running ? (
        <Button
          testID="edit.photo-add"
          preset="light"
          tx="image.add"
          icon={<Icon glyph={addIcon} size={22} color={theme.colorTextDark} />}
          style={[styles.wide, { backgroundColor: theme.colorGrayLight }]}
          textStyle={{ color: theme.colorTextDark }}
          onPress={() => setChooserOpen(true)}
        />
      ) : null}
      <ImageUploader
        screenName="MemberEdit"
        show={chooserOpen}
        showChanged={setChooserOpen}
        uploadingChanged={setUploading}
        imageChanged={setLastUpload}
        imageError={() => undefined}
      />
    </View>
  );
});

/**
 * Shared by the buttons and defined once, so each render passes the same array.
 */
const ACTIVATE = [{ name: 'activate' }];

/**
 * A button on a photo. The grid's gestures swallow the presses of a Pressable in the browser,
 * so a tap goes through the grid's own touchable; screen readers activate it by their action.
 */
function CellButton({
  onPress,
  disabled = false,
  accessibilityState,
  children,
  ...view
}: ViewProps & { onPress(): void; disabled?: boolean }) {
  // The caller's props are spread first, so the handlers and the disabled state set here win over
  // them.
  return (
    <Sortable.Touchable
      {...view}
      onTap={disabled ? undefined : onPress}
      accessibilityState={{ ...accessibilityState, disabled }}
      accessibilityActions={disabled ? undefined : ACTIVATE}
      onAccessibilityAction={(event) => {
        // The name is compared because one handler receives every accessibility action, and
        // `disabled` is tested again for an event that arrives all the same.
        if (!disabled && event.nativeEvent.actionName === 'activate') onPress();
      }}
    >
      {children}
    </Sortable.Touchable>
  );
}

/**
 * One square of the grid. `number` is the photo's place counted from 1 and is used for the spoken
 * labels alone. The two callbacks are already bound to this photo, so the cell knows nothing of
 * the store.
 */
function PhotoCell({
  photo,
  number,
  side,
  onRemove,
  onChoose,
}: {
  photo: PhotoRecord;
  number: number;
  side: number;
  onRemove(): void;
  onChoose(): void;
}) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // The flag may be absent, which counts as not chosen. The profile picture gets no delete button,
  // and its lower mark becomes a disabled image with a check, so another photo has to be chosen
  // before this one can be deleted.
  const isProfile = photo.isProfilePicture === true;
  return (
    <View
      testID={`edit.photo.${photo.id}`}
      role="group"
      accessibilityLabel={t('profile.edit.photo', { number })}
      style={[styles.cell, { width: side, height: side, backgroundColor: theme.colorGrayLighter }]}
    >
      {/* Only the picture starts a drag, so that the buttons on it take their presses. */}
      <Sortable.Handle style={styles.fill}>
        {/* The browser would start its own image drag on the picture and cancel the grid's. */}
        <View style={styles.picture}>
          <Image
            source={{ uri: imageAddress(photo.url, 'small') }}
            style={styles.fill}
            contentFit="cover"
            // The cell is named after the photo's place already.
            aria-hidden
          />
        </View>
      </Sortable.Handle>
      {isProfile ? null : (
        <CellButton
          testID={`edit.photo-delete.${photo.id}`}
          accessibilityRole="button"
          accessibilityLabel={t('profile.edit.photo-delete', { number })}
          onPress={onRemove}
          style={[styles.target, styles.remove]}
        >
          <View style={[styles.mark, styles.removeMark]}>
            <Icon glyph={closeIcon} size={18} color={lightTheme.colorBlack} />
          </View>
        </CellButton>
      )}
      <CellButton
        testID={`edit.photo-profile.${photo.id}`}
        accessibilityRole={isProfile ? 'image' : 'button'}
        accessibilityState={{ selected: isProfile }}
        accessibilityLabel={t(
          isProfile ? 'profile.edit.photo-is-profile' : 'profile.edit.photo-make-profile',
          {
            number,
          },
        )}
        disabled={isProfile}
        onPress={onChoose}
        style={[styles.target, styles.choose]}
      >
        <View
          style={[
            styles.mark,
            styles.chooseMark,
            isProfile
              ? { backgroundColor: theme.colorPrimary, borderColor: lightTheme.colorWhite }
              : styles.unchosen,
          ]}
        >
          {isProfile ? <Icon glyph={checkmarkIcon} size={16} color={lightTheme.colorWhite} /> : null}
        </View>
      </CellButton>
    </View>
  );
}

/**
 * The touch areas lie at the top and bottom of the right edge, 44 high each, so a cell needs a
 * side of at least 88 to keep them apart. Changing TARGET or the share of the width in `side`
 * affects this.
 */
const styles = StyleSheet.create({
  area: { minHeight: 140, gap: 12 },
  busy: { minHeight: 140, alignItems: 'center', justifyContent: 'center' },
  cell: { borderRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  picture: { width: '100%', height: '100%', pointerEvents: 'none' },
  target: {
    position: 'absolute',
    width: TARGET,
    height: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { top: 0, right: 0 },
  removeMark: { backgroundColor: lightTheme.colorWhite },
  choose: { bottom: 0, right: 0 },
  chooseMark: { borderWidth: 2 },
  // An outlined circle readable on light and dark photos alike.
  unchosen: { borderColor: lightTheme.colorWhite, backgroundColor: lightTheme.overlayShade },
  hint: { textAlign: 'center' },
  wide: { width: '100%', borderRadius: 22 },
});
