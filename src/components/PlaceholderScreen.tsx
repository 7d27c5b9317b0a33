import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { Icon } from './icons/Icon';
import { chevronBackIcon } from './icons/glyphs/chevronBack';
import { DefaultPage } from '../theme/DefaultPage';
import { ModalPage } from '../theme/ModalPage';
import { useTheme } from '../theme/ThemeProvider';
import { Text } from './Text';

export interface PlaceholderFrame {
  /** Analytics page name of the finished screen. */
  page: string;
  /** Translation key of the title. */
  title: string;
  modal?: boolean;
  /** The stack draws a header with its own back button. */
  stackHeader?: boolean;
}

interface Props {
  navigation: { goBack(): void; canGoBack(): boolean };
}

/**
 * A route whose screen is not built yet: its frame, its title and a way back,
 * so a member who lands there is never stuck.
 */
export function placeholderScreen(frame: PlaceholderFrame): (props: Props) => ReactElement {
  function Placeholder({ navigation }: Props) {
    const styles = useStyles();
    const { t } = useTranslation();
    const { theme } = useTheme();
    if (frame.modal) return <ModalPage page={frame.page} title={frame.title} navigation={navigation} />;
    const back = !frame.stackHeader && navigation.canGoBack();
    return (
      <DefaultPage page={frame.page} header={frame.stackHeader}>
        {back ? (
          <Pressable
            testID="placeholder.back"
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            style={styles.back}
            onPress={() => navigation.goBack()}
          >
            <Icon glyph={chevronBackIcon} size={28} color={theme.colorText} />
          </Pressable>
        ) : null}
        <View style={styles.body}>
          <Text preset="largeBold" tx={frame.title} />
        </View>
      </DefaultPage>
    );
  }
  Placeholder.displayName = `${frame.page}Placeholder`;
  return Placeholder;
}

const useStyles = makeStyles(({ spacing }) => ({
  back: { padding: spacing.md, alignSelf: 'flex-start' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
