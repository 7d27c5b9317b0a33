/*
 * Draws one note of the notes list and handles taps on it. What appears and where it leads is
 * decided in noteKinds: noteRow gives the pictures, the line and the right side, and
 * noteDestination turns each target into a route or undefined. Element makes a button or a plain
 * view of that, and a tap passes the destination up through onOpen, so nothing here navigates. A
 * pending join request gets two buttons instead of an icon; their state is held by the row, which
 * passes it to the buttons and shows a failure itself.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { Icon, type Glyph } from '../../../components/icons/Icon';
import { atIcon } from '../../../components/icons/glyphs/at';
import { calendarOutlineIcon } from '../../../components/icons/glyphs/calendarOutline';
import { chatbubbleOutlineIcon } from '../../../components/icons/glyphs/chatbubbleOutline';
import { heartOutlineIcon } from '../../../components/icons/glyphs/heartOutline';
import { peopleOutlineIcon } from '../../../components/icons/glyphs/peopleOutline';
import { personAddOutlineIcon } from '../../../components/icons/glyphs/personAddOutline';
import { personOutlineIcon } from '../../../components/icons/glyphs/personOutline';
import { Text } from '../../../components/Text';
import { Avatar } from '../../../components/members/Avatar';
import { useAction } from '../../../components/useAction';
import { JOIN_STATUS } from '../../../domain/enums';
import type { NoteRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import {
  noteDestination,
  noteRow,
  noteText,
  picturePath,
  type NoteDestination,
  type NoteIcon,
  type NoteTarget,
} from './noteKinds';

/**
 * Typed by NoteIcon, so an icon name added in noteKinds without a glyph here is a type error.
 * noteKinds itself deals in names only.
 */
const GLYPHS: Record<NoteIcon, Glyph> = {
  'person-outline': personOutlineIcon,
  'chatbubble-outline': chatbubbleOutlineIcon,
  'heart-outline': heartOutlineIcon,
  at: atIcon,
  'people-outline': peopleOutlineIcon,
  'calendar-outline': calendarOutlineIcon,
  'person-add-outline': personAddOutlineIcon,
};

/**
 * Shared by sender, group and event pictures so that they line up. An approved request shows two
 * of them: 50 + 6 gap + 50 = 106 points.
 */
const PICTURE = 50;

export interface NotificationItemProps {
  note: NoteRecord;
  /**
   * Called only with a real destination; Element filters out undefined first.
   */
  onOpen: (destination: NoteDestination) => void;
}

/** A note: pictures, one line and an icon or the join answer, each leading to its own target. */
export const NotificationItem = observer(function NotificationItem({ note, onOpen }: NotificationItemProps) {
  const styles = useStyles();
  const { theme, themeType } = useTheme();
  const { t } = useTranslation();
  // Line and right may be missing: a request that is not approved, for example, yields the
  // sender's picture alone.
  const { pictures, line, right } = noteRow(note);
  // Used only in the label of member targets. noteText reads the name from the note itself and
  // trims it.
  const name = note.fromUserFirstName ?? '';
  // Serves as both the visible line and its spoken label, so the two cannot differ.
  const text = line ? noteText(line, note, t) : '';
  // Called for every kind of note, since hooks must run in the same order on each render; only a
  // join request uses the result.
  const join = useJoinAnswer(note);

  /** What an element that leads to `target` is called for assistive technology. */
  const nameOf = (target: NoteTarget) => {
    if (target === 'member') return t('member.open', { name });
    if (target === 'group') return t('notifications.open-group');
    // Events end up here too, but they have no destination, so Element never reads their label.
    return t('notifications.open-post');
  };

  // Only an explicit false counts as unseen, for the background here and the bold text below; a
  // note without the flag looks seen.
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
  /**
   * Applied in both branches, so a row keeps its layout whether or not the element can be tapped.
   */
  style?: object;
  children: ReactNode;
}) {
  const styles = useStyles();
  // Reached for events, and for targets whose id is missing from the note: fromUserId for a
  // member, noteTypeId for a group or comments.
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

// The element around it is named.
const Picture = ({ path }: { path: string | null | undefined }) => (
  <Avatar path={path} size={PICTURE} figureSize={30} />
);

/**
 * Just the two answers; PENDING is the state in which noteRow offers the buttons, not a reply.
 */
type Choice = typeof JOIN_STATUS.APPROVED | typeof JOIN_STATUS.REJECTED;

/** Yes or no to a join request. The store drops the note once the backend accepts the answer. */
function useJoinAnswer(note: NoteRecord) {
  const { notificationStore } = useStores();
  // The answer on its way, for its button's spinner.
  const [choice, setChoice] = useState<Choice>();
  // The note goes along with the request because the store has to know which one to drop.
  const sending = useAction((groupId: string, userId: string, joinStatus: Choice) =>
    notificationStore.updateJoin({ groupId, userId, joinStatus }, note),
  );

  const answer = async (joinStatus: Choice) => {
    // Checked before the choice is set, so a tap during sending cannot move the spinner to the
    // other button.
    if (sending.busy || !note.noteTypeId || !note.fromUserId) return;
    setChoice(joinStatus);
    // For a join request noteTypeId is the group and fromUserId the member asking to join.
    await sending.run(note.noteTypeId, note.fromUserId, joinStatus);
  };

  // The choice is never cleared, so it counts only while sending. After Yes, busy is APPROVED: Yes
  // spins and No is disabled. Once the call ends busy is undefined and, if the note is still
  // there, both can be pressed again.
  return { busy: sending.busy ? choice : undefined, failed: !!sending.error, answer };
}

/**
 * Takes the row's join state instead of calling useJoinAnswer, which would create a second state
 * whose failure the row could not show.
 */
function JoinButtons({ note, join }: { note: NoteRecord; join: ReturnType<typeof useJoinAnswer> }) {
  const styles = useStyles();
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

/**
 * Two answer buttons of 44 plus the gap of 6 need 94 points, so a join request grows beyond the
 * row's minimum of 70.
 */
const useStyles = makeStyles(({ spacing }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    minHeight: 70,
  },
  pictures: { flexDirection: 'row', gap: 6, marginRight: spacing.lg },
  middle: { flex: 1 },
  // Targets of at least 44 points: hitSlop does not count on the web.
  line: { minHeight: 44, justifyContent: 'center' },
  icon: {
    marginLeft: spacing.sm,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  answer: { marginLeft: spacing.lg, width: 72, gap: 6, alignItems: 'stretch' },
  small: { minHeight: 44, paddingHorizontal: spacing.md, borderRadius: 8 },
  smallText: { fontSize: 13 },
  failed: { marginTop: spacing.xxs },
}));
