/*
 * Draws a member record as a pressable card in which a line without data takes no room. Two plain
 * functions build the age and place line and the identity line, dropping unset values, and give an
 * empty string when nothing is left; the card renders a line only for a non-empty one. As an
 * observer, the card renders again when an observable field it has read changes. A press passes on
 * the member's id alone.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import {
  genderString,
  lookingForString,
  lookup,
  orientationString,
  relationshipString,
} from '../../domain/enums';
import { placeLine } from '../../domain/member';
import type { MemberRecord } from '../../domain/records';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme } from '../../theme/theme';
import { Text } from '../Text';
import { useFormats } from '../useFormats';
import { Avatar } from './Avatar';
import { openMember, type MemberNavigation } from './navigation';

export interface MemberCardProps {
  member: MemberRecord;
  navigation: MemberNavigation;
}

/**
 * The placeholder figure's 45 below is 0.6 of this side, the share Avatar takes by default; a new
 * size here needs a new figure size there.
 */
const PICTURE = 75;

/**
 * Zero counts as "not given", like null, undefined and a negative number. It serves the age as
 * well as the enum codes, so an age of 0 is left out.
 */
const shown = (code: number | null | undefined) => (code ?? 0) > 0;

/** "34 - Stockholm, Sweden": the age (when shown) and the place, each when known. */
export function ageAndPlace(member: MemberRecord, countryName?: Parameters<typeof placeLine>[1]): string {
  // Missing parts are filtered out before the join, so the separator stands only between two known
  // parts: age 34 without a place gives "34", and age 0 in Stockholm gives "Stockholm, Sweden"
  // with no dash in front. With neither, the result is "".
  return [shown(member.age) ? String(member.age) : undefined, placeLine(member, countryName)]
    .filter((part): part is string => !!part)
    .join(' - ');
}

/**
 * Gender, orientation and relationship texts. A dash stands before the orientation and the
 * relationship whenever they are shown, also when nothing is shown before them.
 */
export function identityLine(member: MemberRecord, t: (key: string) => string): string {
  // Gives undefined both for an unset code and for one the table does not know, so that `t` is
  // never called without a key and an unknown code leaves no trace in the line.
  const text = (
    table: Readonly<Partial<Record<number | string, string>>>,
    code: number | null | undefined,
  ) => {
    const key = shown(code) ? lookup(table, code) : undefined;
    return key ? t(key) : undefined;
  };
  const gender = text(genderString, member.gender);
  const orientation = text(orientationString, member.sexualOrientation);
  const relationship = text(relationshipString, member.relationshipStatus);
  // The space before a dash depends on what is already in the line, so the order of these steps
  // matters. With a gender and a relationship it grows from "Woman" to "Woman - Single"; with the
  // relationship alone it is "- Single", without a leading space.
  let line = gender ?? '';
  if (orientation) line += `${line ? ' ' : ''}- ${orientation}`;
  if (relationship) line += `${line ? ' ' : ''}- ${relationship}`;
  return line;
}

/** The detailed card of a member list. */
export const MemberCard = observer(function MemberCard({ member, navigation }: MemberCardProps) {
  const styles = useStyles();
  const { theme } = useTheme();
  const { t } = useTranslation();
  // Kept as a key, not as text: the pill's Text translates it through `tx`. An unset or unknown
  // code leaves it empty, and the whole row is then left out.
  const lookingForKey = shown(member.lookingFor) ? lookup(lookingForString, member.lookingFor) : undefined;
  const formats = useFormats();
  // The country names come from a hook, which the plain function cannot call, so they are handed
  // in from here.
  const place = ageAndPlace(member, formats.country);
  const identity = identityLine(member, t);
  // The handle is nested in the name's Text so that both share one line and are cut short as one.
  // The place, identity, looking-for and description parts are rendered only when they hold
  // something, since an empty Text would still take up height and a gap.
  return (
    <Pressable
      testID={`usercard.${member.userId}`}
      accessibilityRole="button"
      // Named by the words it shows, so that voice control and readers agree on it.
      accessibilityHint={t('member.open-hint')}
      onPress={() => openMember(navigation, member.userId)}
      style={[styles.card, { backgroundColor: theme.colorWhite }]}
    >
      <View style={styles.row}>
        {/* The button's label names the member; the picture says nothing more. */}
        <Avatar
          path={member.imageUrl}
          rendition="medium"
          size={PICTURE}
          shape="square"
          figureSize={45}
          figure={lightTheme.colorWhite}
          testID={`usercard.${member.userId}.image`}
          placeholderTestID={`usercard.${member.userId}.placeholder`}
        />
        <View style={styles.lines}>
          <Text numberOfLines={1} preset="largeBold">
            {member.firstName ?? ''}
            {member.userName ? (
              <Text preset="small" style={{ color: theme.colorGrayDark }} text={` - @${member.userName}`} />
            ) : null}
          </Text>
          {place ? (
            <Text testID={`usercard.${member.userId}.place`} preset="xsmall" numberOfLines={1} text={place} />
          ) : null}
          {identity ? (
            <Text
              testID={`usercard.${member.userId}.identity`}
              preset="xsmall"
              numberOfLines={2}
              text={identity}
            />
          ) : null}
          {lookingForKey ? (
            <View testID={`usercard.${member.userId}.looking-for`} style={styles.lookingFor}>
              <Text preset="xsmall" text={`${t('settings.label.looking-for')}:`} />
              <View style={[styles.pill, { backgroundColor: theme.colorGrayLighter }]}>
                <Text preset="xsmall" tx={lookingForKey} />
              </View>
            </View>
          ) : null}
        </View>
      </View>
      {member.description ? (
        <Text
          testID={`usercard.${member.userId}.description`}
          preset="xsmall"
          numberOfLines={3}
          style={styles.description}
          text={`"${member.description}"`}
        />
      ) : null}
    </Pressable>
  );
});

/**
 * `lines` takes the width left beside the picture, which makes long texts wrap or be cut inside
 * the card. `lookingFor` may wrap, so a long pill drops below its label.
 */
const useStyles = makeStyles(({ spacing }) => ({
  card: {
    marginTop: spacing.md,
    marginHorizontal: spacing.xxl,
    padding: spacing.lg,
    borderRadius: 12,
    boxShadow: lightTheme.shadowCard,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginLeft: spacing.lg, gap: 3 },
  lookingFor: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  pill: { borderRadius: 10, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxxs },
  description: { marginTop: spacing.md, fontStyle: 'italic' },
}));
