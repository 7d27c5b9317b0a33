import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { Text } from '../../../components/Text';
import { Avatar } from '../../../components/members/Avatar';
import type { MemberRecord } from '../../../domain/records';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';

/** The member's own rainbows this month and in all; they follow the record as wins raise it. */
export const ScoreBox = observer(function ScoreBox({ member }: { member: MemberRecord }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme, themeType } = useTheme();
  // A shadow lifts the white pill off a white page; on a black page only a lighter fill can.
  const fill = themeType === 'dark' ? theme.colorGrayLighter : theme.colorWhite;
  return (
    <View testID="game.score" style={[styles.pill, { backgroundColor: fill }]}>
      {/* Beside the member's own counts it says nothing a reader should read out. */}
      <Avatar
        testID="game.score.picture"
        path={member.imageUrl}
        rendition="medium"
        size={60}
        fill={theme.colorGray}
        figure={lightTheme.colorWhite}
        figureSize={45}
      />
      <View style={styles.lines}>
        <Text
          testID="game.score.monthly"
          preset="largeBold"
          text={`${t('game.monthly-score')} ${member.monthlyRainbowCount ?? 0}`}
        />
        <Text
          testID="game.score.all-time"
          preset="largeBold"
          text={`${t('game.all-time-score')} ${member.rainbowCount ?? 0}`}
        />
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '92%',
    marginVertical: spacing.rowInset,
    padding: spacing.md,
    borderRadius: 40,
    shadowColor: lightTheme.shadowColor,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  lines: { marginLeft: spacing.rowInset, flexShrink: 1 },
}));
