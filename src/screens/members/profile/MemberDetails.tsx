/*
 * Turns a member record into the two text parts of a profile: short fact rows with icons, and
 * longer self-descriptions with headings. Coded values pass through a lookup that gives a
 * translation key or nothing, and free text passes through a check for blank content. A missing
 * value therefore removes its whole row or section instead of leaving an empty one. Both parts
 * only read the record they are given; they load and change nothing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Icon, type Glyph } from '../../../components/icons/Icon';
import { cellularIcon } from '../../../components/icons/glyphs/cellular';
import { globeOutlineIcon } from '../../../components/icons/glyphs/globeOutline';
import { heartIcon } from '../../../components/icons/glyphs/heart';
import { helpCircleOutlineIcon } from '../../../components/icons/glyphs/helpCircleOutline';
import { looksIcon } from '../../../components/icons/glyphs/looks';
import { searchIcon } from '../../../components/icons/glyphs/search';
import { transgenderIcon } from '../../../components/icons/glyphs/transgender';
import { Text } from '../../../components/Text';
import { useFormats } from '../../../components/useFormats';
import {
  genderString,
  lookingForString,
  lookup,
  orientationString,
  pronounsString,
  relationshipString,
} from '../../../domain/enums';
import type { MemberRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

/**
 * Partial, because the server may send a code that the table does not list; the type makes the
 * caller handle a missing entry.
 */
type CodeTable = Readonly<Partial<Record<number | string, string>>>;

/** The translation key of a code, when the code is given (above 0) and known. */
function codeKey(table: CodeTable, code: number | null | undefined): string | undefined {
  // A code of 0 means not given, just like null and undefined: gender 0 yields undefined and its
  // text is left out, while pronouns 1 is looked up. The result is a key and still has to go
  // through t.
  return code && code > 0 ? lookup(table, code) : undefined;
}

/**
 * Text made only of spaces or line breaks counts as empty. The type guard lets callers pass the
 * value on as a string after the check.
 */
const filled = (text: string | null | undefined): text is string => !!text && text.trim().length > 0;

/**
 * The icon box is drawn even without a glyph, so the text of a row without an icon still lines up
 * with the rows around it.
 */
function Fact({
  testID,
  glyph,
  size,
  color,
  children,
}: {
  testID: string;
  glyph?: Glyph;
  size: number;
  /**
   * Falls back to the theme's text colour; the online row is the one that passes its own.
   */
  color?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const { theme } = useTheme();
  return (
    <View testID={testID} style={styles.fact}>
      <View style={styles.factIcon}>
        {glyph ? <Icon glyph={glyph} size={size} color={color ?? theme.colorText} /> : null}
      </View>
      <Text preset="small" style={styles.factText}>
        {children}
      </Text>
    </View>
  );
}

/** One row per identity detail that the member gave; a row without a value is left out. */
export const MemberFacts = observer(function MemberFacts({ member }: { member: MemberRecord }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const formats = useFormats();
  const { theme } = useTheme();
  // These are translation keys or undefined, and the rows below test them directly: an unknown
  // code hides its row in the same way as a missing one.
  const gender = codeKey(genderString, member.gender);
  const pronoun = codeKey(pronounsString, member.pronouns);
  const orientation = codeKey(orientationString, member.sexualOrientation);
  const relationship = codeKey(relationshipString, member.relationshipStatus);
  const lookingFor = codeKey(lookingForString, member.lookingFor);
  // City and country share one row, which appears when either is present. Stockholm with Sweden
  // reads "Stockholm, Sweden"; a country alone stands without a comma.
  const city = member.city?.name;
  const country = formats.country(member.country);

  // Gender and pronouns also share a row. With both, the text is the gender, a space, a dash and
  // the pronouns; with pronouns alone it starts at the dash and has no icon. The tests check that
  // second form, so a change to the spacing or the dash shows up there.
  return (
    <View testID="member.facts" style={styles.facts}>
      {gender || pronoun ? (
        <Fact testID="member.fact.gender" glyph={gender ? transgenderIcon : undefined} size={18}>
          {gender ? t(gender) : ''}
          {pronoun ? `${gender ? ' ' : ''}- ${t(pronoun)}` : ''}
        </Fact>
      ) : null}
      {orientation ? (
        <Fact testID="member.fact.orientation" glyph={looksIcon} size={18}>
          {t(orientation)}
        </Fact>
      ) : null}
      {relationship ? (
        <Fact testID="member.fact.relationship" glyph={heartIcon} size={16}>
          {t(relationship)}
        </Fact>
      ) : null}
      {lookingFor ? (
        <Fact testID="member.fact.looking-for" glyph={searchIcon} size={16}>
          {`${t('settings.label.looking-for')}: ${t(lookingFor)}`}
        </Fact>
      ) : null}
      {city || country ? (
        <Fact testID="member.fact.place" glyph={globeOutlineIcon} size={16}>
          {city ? `${city}, ` : ''}
          {country ?? ''}
        </Fact>
      ) : null}
      {member.online ? (
        <Fact testID="member.fact.online" glyph={cellularIcon} size={16} color={theme.colorPrimary}>
          {t('member.online-now')}
        </Fact>
      ) : null}
    </View>
  );
});

/**
 * The order here is the order on the page. The field names are spelled out as a union so that
 * member[field] is typed as text and a misspelt field fails to compile; each name also ends up in
 * the section's testID.
 */
const ABOUT: readonly { field: 'description' | 'doing' | 'things' | 'thinking'; heading: string }[] = [
  { field: 'description', heading: 'settings.label.description' },
  { field: 'doing', heading: 'settings.label.doing' },
  { field: 'things', heading: 'settings.label.things' },
  { field: 'thinking', heading: 'settings.label.thinking' },
];

/** The four self-descriptions, each only when written, and the coming-out story. */
export const MemberAbout = observer(function MemberAbout({ member }: { member: MemberRecord }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Kept apart from the table because the story has its own look: a line above it, a centred
  // heading and no icon.
  const story = member.comingOutStory;
  return (
    <View>
      {ABOUT.map(({ field, heading }) => {
        const text = member[field];
        // Returning null drops the heading together with the text, so an unanswered question is
        // not shown on the profile.
        if (!filled(text)) return null;
        return (
          <View key={field} testID={`member.about.${field}`} style={styles.about}>
            <View style={styles.aboutHeading}>
              <Icon glyph={helpCircleOutlineIcon} size={18} color={theme.colorText} />
              <Text preset="mediumBold" tx={heading} accessibilityRole="header" style={styles.headingText} />
            </View>
            <Text preset="small" text={text} style={styles.paragraph} />
          </View>
        );
      })}
      {filled(story) ? (
        <View testID="member.story" style={[styles.story, { borderTopColor: theme.colorGrayLight }]}>
          <Text
            preset="mediumBold"
            text={`🏳️‍🌈 ${t('member.my-coming-out-story')} 🏳️‍🌈`}
            accessibilityRole="header"
            style={styles.storyHeading}
          />
          <Text preset="small" text={story} style={styles.paragraph} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The icon box is 26 wide, more than the largest icon used here (18), so icons of 16 and 18 are
 * centred on the same axis and the texts start at the same place.
 */
const useStyles = makeStyles(({ spacing }) => ({
  facts: { paddingHorizontal: spacing.xxxl, paddingTop: spacing.xl, gap: 10 },
  fact: { flexDirection: 'row', alignItems: 'center' },
  factIcon: { width: 26, alignItems: 'center', marginRight: spacing.sm },
  factText: { flex: 1 },
  about: { paddingHorizontal: spacing.xxxl, paddingTop: spacing.xxl },
  aboutHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  headingText: { marginLeft: spacing.sm },
  paragraph: { lineHeight: 21 },
  story: {
    marginHorizontal: spacing.xxxl,
    marginTop: spacing.xxxl,
    paddingTop: spacing.xxl,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  storyHeading: { marginBottom: spacing.sm, textAlign: 'center' },
}));
