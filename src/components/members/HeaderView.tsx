import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/types';
import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';
import { Text } from '../Text';
import type { MemberNavigation } from './navigation';

type RouteName = keyof MainStackParamList;

export interface HeaderViewProps {
  /** Already translated. */
  title: string;
  /** Shown at the right, and a way to `navigationPath`, when `navigationVisible` is set. */
  icon?: ReactNode;
  navigationPath?: RouteName;
  navigationParams?: object;
  navigationVisible?: boolean;
  navigation?: MemberNavigation;
  /** Accessible name of the way at the right (translated); the title when left out. */
  navigationLabel?: string;
  testID?: string;
}

/** A section header: the title on the left, an optional way elsewhere on the right. */
export function HeaderView({
  title,
  icon,
  navigationPath,
  navigationParams,
  navigationVisible = false,
  navigation,
  navigationLabel,
  testID = 'header',
}: HeaderViewProps) {
  const { theme } = useTheme();
  const headerStyles = useHeaderStyles();
  const open = () => {
    if (!navigation || !navigationPath) return;
    // The route list is typed per name; a section header takes any name with its params.
    (navigation.navigate as (name: RouteName, params?: object) => void)(navigationPath, navigationParams);
  };
  return (
    <View testID={testID} style={headerStyles.row}>
      <Text
        preset="largeBlack"
        accessibilityRole="header"
        style={[headerStyles.title, { color: theme.color }]}
        text={title}
      />
      {icon && navigationVisible ? (
        <Pressable
          testID={`${testID}.navigate`}
          accessibilityRole="button"
          accessibilityLabel={navigationLabel ?? title}
          // A hit slop does not count on the web: the box itself is finger-sized.
          style={styles.navigate}
          onPress={open}
        >
          {icon}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  navigate: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

/** The look of a section header's row and title, for headers that behave otherwise. */
export const useHeaderStyles = makeStyles(({ spacing }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.md,
  },
  title: { flexShrink: 1 },
}));
