import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

/** Steps with a marker; the guidelines step has none. */
export const MARKED_STEPS = 5;

/** Where the member is; the markers are not a way to move between steps. */
export function StepMarkers({ step }: { step: number }) {
  const styles = useStyles();
  const { theme } = useTheme();
  const { t } = useTranslation();
  // Read as one progress bar ("Step 2 of 5"); the guidelines step, past the markers, reads as done.
  const now = Math.min(step + 1, MARKED_STEPS);
  return (
    <View
      style={styles.row}
      testID="register.steps"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('register.step-of', { step: now, count: MARKED_STEPS })}
      accessibilityValue={{ min: 1, max: MARKED_STEPS, now }}
    >
      {Array.from({ length: MARKED_STEPS }, (_, index) => (
        <View
          key={index}
          testID={index === step ? 'register.step-current' : undefined}
          style={[
            styles.marker,
            { backgroundColor: index === step ? theme.colorPrimary : theme.colorGrayLight },
          ]}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: spacing.xl },
  marker: { width: 40, height: 6, borderRadius: 3 },
}));
