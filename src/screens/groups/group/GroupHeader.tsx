/*
 * Draws the part of a group's page that stands above its posts. GroupHeader asks the group store
 * whether the current member may read and write, and uses the two answers to decide on the member
 * row, the write button and the hint. The smaller components get the group and the navigation as
 * props and keep no shared state; just the description remembers whether it is open. The cover and
 * the block below it are tied together by constants, because the round picture hangs over the edge
 * between them.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../../app/config';
import { useStores } from '../../../app/StoresContext';
import { Icon } from '../../../components/icons/Icon';
import { addIcon } from '../../../components/icons/glyphs/add';
import { arrowBackIcon } from '../../../components/icons/glyphs/arrowBack';
import { chevronDownIcon } from '../../../components/icons/glyphs/chevronDown';
import { chevronForwardIcon } from '../../../components/icons/glyphs/chevronForward';
import { chevronUpIcon } from '../../../components/icons/glyphs/chevronUp';
import { HeaderView } from '../../../components/members/HeaderView';
import { Text } from '../../../components/Text';
import { USERS_LOAD_TYPE } from '../../../domain/enums';
import { imageAddress } from '../../../domain/member';
import type { GroupRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { lightTheme } from '../../../theme/theme';
import { HeaderViewAccordion } from './HeaderViewAccordion';
import { MembershipButton } from './MembershipButton';
import type { GroupNavigation } from './navigation';
import { MemberRoundBox } from './MemberRoundBox';

/**
 * Also enters the picture's position in the styles below, so a change here moves the picture along
 * with the cover's lower edge.
 */
const COVER_HEIGHT = 220;
/**
 * Diameter of the round picture. Half of it is the corner radius, and the horizontal centring is
 * reckoned from it too.
 */
const PICTURE = 120;
// The round picture reaches this far below the cover.
const PICTURE_BELOW = 35;
const ICON = 24;

/** Back arrow at the top left, a second way out besides the system's back. */
export function BackArrow({ onBack }: { onBack(): void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // The arrow sits at least 50 from the top, and lower where the inset asks for it: an inset of 20
  // gives 50, one of 59 gives 65.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="group.back"
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      onPress={onBack}
      style={[styles.back, { top: Math.max(50, insets.top + 6) }]}
    >
      {/* On a round shade of its own: the cover may be light or dark. */}
      <View style={[styles.backShade, { backgroundColor: lightTheme.overlayControl }]}>
        <Icon glyph={arrowBackIcon} size={28} color={lightTheme.colorWhite} />
      </View>
    </Pressable>
  );
}

/**
 * The cover image, the arrow and the picture are positioned absolutely inside a box of fixed
 * height, so none of them moves the content below. Drawing order matters: the arrow comes after
 * the cover image and so lies on top of it. Without a cover the box shows its background colour.
 */
function Cover({ group, onBack }: { group: GroupRecord; onBack(): void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Comes from a hook, so turning the device or resizing the window renders the cover again and
  // keeps the picture centred: at a width of 390 its left edge is at (390 - 120) / 2 = 135.
  const { width } = useWindowDimensions();
  // When this comes out empty no picture is drawn, and the cover stands alone.
  const picture = imageAddress(group.pictureUrl, 'medium');
  return (
    <View style={{ width, height: COVER_HEIGHT, backgroundColor: theme.colorPrimaryLightest }}>
      {group.coverUrl ? (
        <Image
          testID="group.cover"
          source={{ uri: config.IMAGE_URL + group.coverUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
      <BackArrow onBack={onBack} />
      {picture ? (
        <Image
          testID="group.picture"
          source={{ uri: picture }}
          accessibilityLabel={t('groups.picture', { name: group.name })}
          style={[
            styles.picture,
            {
              left: (width - PICTURE) / 2,
              borderColor: theme.backgroundColor,
              backgroundColor: theme.colorGrayLighter,
            },
          ]}
          contentFit="cover"
        />
      ) : null}
    </View>
  );
}

// Each edition's own mark, in every build: the row names both editions.
const BRAND_MARKS = {
  tessary: require('../../../assets/images/tessary/favicon.png'),
  orbelle: require('../../../assets/images/orbelle/favicon.png'),
};

/**
 * The texts and marks form a single accessible element with one label, so a screen reader speaks
 * one sentence and not the separate pieces.
 */
function BrandRow() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View
      testID="group.brands"
      accessible
      accessibilityLabel={t('groups.published-in-both')}
      style={styles.brands}
    >
      <Text preset="xsmall" tx="common.published.in" />
      <Text preset="xsmall" text=" Tessary" />
      <Image testID="group.brand-mark.tessary" source={BRAND_MARKS.tessary} style={styles.mark} />
      <Text preset="xsmall" text=" Orbelle" />
      <Image testID="group.brand-mark.orbelle" source={BRAND_MARKS.orbelle} style={styles.mark} />
    </View>
  );
}

/**
 * A header that leads to the full list of approved members, followed by a sideways row of
 * portraits. The header stays even if the row has nobody to show.
 */
function Members({ group, navigation }: { group: GroupRecord; navigation: GroupNavigation }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Members without an image are left out of the row but can still be found through the header's
  // link. A missing list counts as empty, and the row is then not drawn.
  const shown = (group.approvedList ?? []).filter((member) => !!member.imageUrl);
  return (
    <View testID="group.members">
      <HeaderView
        testID="group.members.header"
        title={t('common.members')}
        icon={<Icon glyph={chevronForwardIcon} size={ICON} color={theme.colorPrimary} />}
        navigationLabel={t('groups.all-members')}
        navigationPath={MainRoutes.Users}
        navigationParams={{ type: USERS_LOAD_TYPE.GROUP_MEMBERS_APPROVED, typeId: group.id }}
        navigationVisible
        navigation={navigation}
      />
      {shown.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {shown.map((member) => (
            <MemberRoundBox key={member.userId} member={member} navigation={navigation} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The accordion header reports its state through the callback, and this component draws the text.
 * While closed, the text is not mounted at all, so it takes no space and screen readers do not
 * reach it.
 */
function Description({ text }: { text: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Starts closed, so a long description does not push the posts down before the reader asks for
  // it.
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <HeaderViewAccordion
        testID="group.description.toggle"
        title={t('common.description')}
        expandIcon={<Icon glyph={chevronDownIcon} size={ICON} color={theme.colorPrimary} />}
        collapseIcon={<Icon glyph={chevronUpIcon} size={ICON} color={theme.colorPrimary} />}
        expandedCallback={setExpanded}
      />
      {expanded ? (
        <Text testID="group.description" preset="small" text={text} style={styles.description} />
      ) : null}
    </View>
  );
}

/** Everything above a group's posts: cover, name, standing, members, description, and the feed's title. */
export const GroupHeader = observer(function GroupHeader({
  group,
  navigation,
  onBack,
}: {
  group: GroupRecord;
  navigation: GroupNavigation;
  onBack(): void;
}) {
  const styles = useStyles();
  const { groupStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Controls the member row, which also needs an approved count above 0; a missing count is taken
  // as 0. The name, the presentation and the description are shown without asking for this right.
  const readable = groupStore.canRead(group);
  // Controls the write button in the feed's title. A member who may read but not write gets the
  // hint in its place; one who may do neither sees no hint.
  const writable = groupStore.canWrite(group);
  return (
    <View>
      <Cover group={group} onBack={onBack} />
      <View style={[styles.info, group.pictureUrl ? styles.belowPicture : null]}>
        <Text
          testID="group.name"
          preset="largeBlack"
          accessibilityRole="header"
          text={group.name}
          style={[styles.centred, { color: theme.color }]}
        />
        {group.publishTessary && group.publishOrbelle ? <BrandRow /> : null}
        {group.about ? (
          <Text testID="group.about" preset="small" text={group.about} style={styles.centred} />
        ) : null}
        <MembershipButton group={group} navigation={navigation} />
      </View>
      {readable && (group.approvedCount ?? 0) > 0 ? <Members group={group} navigation={navigation} /> : null}
      {group.description ? <Description text={group.description} /> : null}
      <HeaderView
        testID="group.feed.header"
        title={t('common.feed')}
        icon={<Icon glyph={addIcon} size={ICON} color={theme.colorPrimary} />}
        navigationLabel={t('groups.write-post')}
        navigationPath={MainRoutes.Post}
        navigationParams={{ groupId: group.id, postTypes: group.allowedPostTypes ?? undefined }}
        navigationVisible={writable}
        navigation={navigation}
      />
      {readable && !writable ? (
        <Text testID="group.post-hint" preset="small" tx="groups.admins-post" style={styles.hint} />
      ) : null}
    </View>
  );
});

/**
 * The picture's top is 220 + 35 - 120 = 135, so it ends at 255, which is 35 below the cover.
 * `belowPicture` adds those 35 to the padding of the block underneath, since an absolutely placed
 * picture reserves no room and would otherwise cover the name. It comes after `info` in the style
 * array, so its `paddingTop` wins.
 */
const useStyles = makeStyles(({ spacing }) => ({
  back: {
    position: 'absolute',
    left: 16,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { textAlign: 'center', paddingHorizontal: spacing.xxl, paddingBottom: spacing.md },
  backShade: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  picture: {
    position: 'absolute',
    top: COVER_HEIGHT + PICTURE_BELOW - PICTURE,
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    borderWidth: 3,
    overflow: 'hidden',
  },
  info: { alignItems: 'center', paddingHorizontal: spacing.xxl, paddingTop: spacing.lg, gap: 6 },
  belowPicture: { paddingTop: PICTURE_BELOW + spacing.lg },
  centred: { textAlign: 'center' },
  brands: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 16, height: 16, marginLeft: spacing.xxs },
  row: { paddingLeft: spacing.rowInset, paddingRight: spacing.md },
  description: { marginHorizontal: spacing.rowInset, marginBottom: spacing.sm },
}));
