import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { Icon, type Glyph } from '../../../components/icons/Icon';
import { atIcon } from '../../../components/icons/glyphs/at';
import { calendarOutlineIcon } from '../../../components/icons/glyphs/calendarOutline';
import { chatbubbleOutlineIcon } from '../../../components/icons/glyphs/chatbubbleOutline';
import { heartOutlineIcon } from '../../../components/icons/glyphs/heartOutline';
import { peopleOutlineIcon } from '../../../components/icons/glyphs/peopleOutline';
import { personAddOutlineIcon } from '../../../components/icons/glyphs/personAddOutline';
import { personIcon } from '../../../components/icons/glyphs/person';
import { personOutlineIcon } from '../../../components/icons/glyphs/personOutline';
import { Text } from '../../../components/Text';
import { JOIN_STATUS } from '../../../domain/enums';
import { imageAddress } from '../../../domain/member';
import type { NoteRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';
import {
  noteDestination,
  noteRow,
  noteText,
  picturePath,
  type NoteDestination,
  type NoteIcon,
  type NoteTarget,
} from './noteKinds';

const GLYPHS: Record<NoteIcon, Glyph> = {
  'person-outline': personOutlineIcon,
  'chatbubble-outline': chatbubbleOutlineIcon,
  'heart-outline': heartOutlineIcon,
  at: atIcon,
  'people-outline': peopleOutlineIcon,
  'calendar-outline': calendarOutlineIcon,
  'person-add-outline': personAddOutlineIcon,
};

const PICTURE = 50;

export interface NotificationItemProps {
  note: NoteRecord;
  onOpen: (destination: NoteDestination) => void;
}

/** A note: pictures, one line and an icon or the join answer, each leading to its own target. */
export const NotificationItem = observer(function NotificationItem({ note, onOpen }: NotificationItemProps) {
  const { theme, themeType } = useTheme();
  const { t } = useTranslation();
  const { pictures, line, right } = noteRow(note);
  const name = note.fromUserFirstName ?? '';
  const text = line ? noteText(line, note, t) : '';
  const join = useJoinAnswer(note);

  /** What an element that leads to `target` is called for assistive technology. */
  const nameOf = (target: NoteTarget) => {
    if (target === 'member') return t('member.open', { name });
    if (target === 'group') return t('notifications.open-group');
    return t('notifications.open-post');
  };

  return (
    <View
      testID={`note-${note.id}`}
      style={[
        styles.row,
        { backgroundColor: note.seen === false ? theme.colorGrayLighter : theme.backgroundColor },
      ]}
    >
      {pictures.length > 0 ? (
        <View style={styles.pictures}>
          {pictures.map(({ picture, target }) => (
            <Element
              key={picture}
              testID={`note-${note.id}.${picture}`}
              label={nameOf(target)}
              destination={noteDestination(target, note)}
              onOpen={onOpen}
            >
              <Picture path={picturePath(picture, note)} />
            </Element>
          ))}
        </View>
      ) : null}
      <View style={styles.middle}>
        {line ? (
          <Element
            testID={`note-${note.id}.text`}
            label={text}
            destination={noteDestination(line.target, note)}
            onOpen={onOpen}
            style={styles.line}
          >
            <Text preset={note.seen === false ? 'smallBold' : 'small'} numberOfLines={3} text={text} />
          </Element>
        ) : null}
        {join.failed ? (
          <Text
            testID={`note-${note.id}.failed`}
            accessibilityRole="alert"
            preset="xsmall"
            tx="notifications.answer-failed"
            style={[styles.failed, { color: theme.colorDanger }]}
          />
        ) : null}
      </View>
      {right && 'icon' in right ? (
        <Element
          testID={`note-${note.id}.icon`}
          label={nameOf(right.target)}
          destination={noteDestination(right.target, note)}
          onOpen={onOpen}
          style={styles.icon}
        >
          <Icon
            glyph={GLYPHS[right.icon]}
            size={22}
            // The light variant's pale grey would all but vanish on the dark page.
            color={themeType === 'dark' ? theme.colorGrayDark : theme.colorGrayLight}
          />
        </Element>
      ) : null}
      {right && 'answer' in right ? <JoinButtons note={note} join={join} /> : null}
    </View>
  );
});

/** An element of a row: a button when it leads somewhere, plain otherwise (events have no screen). */
function Element({
  testID,
  label,
  destination,
  onOpen,
  style,
  children,
}: {
  testID: string;
  label: string;
  destination: NoteDestination | undefined;
  onOpen: (destination: NoteDestination) => void;
  style?: object;
  children: ReactNode;
}) {
  if (!destination) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(destination)}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

function Picture({ path }: { path: string | null | undefined }) {
  const { theme } = useTheme();
  const uri = imageAddress(path, 'small');
  // The element around it is named.
  if (uri)
    return (
      <Image
        source={{ uri }}
        style={styles.picture}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
    );
  return (
    <View style={[styles.picture, styles.centred, { backgroundColor: theme.colorPrimary }]}>
      <Icon glyph={personIcon} size={30} color={theme.colorWhite} />
    </View>
  );
}

type Choice = typeof JOIN_STATUS.APPROVED | typeof JOIN_STATUS.REJECTED;

/** Yes or no to a join request. The store drops the note once the backend accepts the answer. */
function useJoinAnswer(note: NoteRecord) {
  const { notificationStore } = useStores();
  const [busy, setBusy] = useState<Choice | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const answer = async (joinStatus: Choice) => {
    if (busy !== undefined || !note.noteTypeId || !note.fromUserId) return;
    setBusy(joinStatus);
    setFailed(false);
    const accepted = await notificationStore.updateJoin(
      { groupId: note.noteTypeId, userId: note.fromUserId, joinStatus },
      note,
    );
    if (!mounted.current) return;
    setBusy(undefined);
    setFailed(!accepted);
  };

  return { busy, failed, answer };
}

function JoinButtons({ note, join }: { note: NoteRecord; join: ReturnType<typeof useJoinAnswer> }) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const { busy, answer } = join;
  return (
    <View style={styles.answer}>
      <Button
        testID={`note-${note.id}.yes`}
        tx="common.yes"
        accessibilityLabel={t('common.yes')}
        loading={busy === JOIN_STATUS.APPROVED}
        disabled={busy === JOIN_STATUS.REJECTED}
        onPress={() => void answer(JOIN_STATUS.APPROVED)}
        style={[styles.small, { backgroundColor: theme.colorPrimary }]}
        textStyle={styles.smallText}
      />
      <Button
        testID={`note-${note.id}.no`}
        tx="common.no"
        accessibilityLabel={t('common.no')}
        loading={busy === JOIN_STATUS.REJECTED}
        disabled={busy === JOIN_STATUS.APPROVED}
        onPress={() => void answer(JOIN_STATUS.REJECTED)}
        style={[styles.small, { backgroundColor: theme.colorGrayDarker }]}
        textStyle={styles.smallText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 70,
  },
  pictures: { flexDirection: 'row', gap: 6, marginRight: 12 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  // Targets of at least 44 points: hitSlop does not count on the web.
  line: { minHeight: 44, justifyContent: 'center' },
  icon: { marginLeft: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  answer: { marginLeft: 12, width: 72, gap: 6, alignItems: 'stretch' },
  small: { minHeight: 44, paddingHorizontal: 10, borderRadius: 8 },
  smallText: { fontSize: 13 },
  failed: { marginTop: 4 },
});
