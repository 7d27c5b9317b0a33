import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import { useTheme } from '../../../theme/ThemeProvider';

interface Props {
  /** Prefix of the test ids: "<name>.submit" and "<name>.busy". */
  name: string;
  busy: boolean;
  disabled?: boolean;
  onPress(): void;
}

/** "common.send", or a large busy indicator in its place so that a second send cannot start. */
export function SendButton({ name, busy, disabled, onPress }: Props) {
  const { theme } = useTheme();
  return (
    <View style={styles.action}>
      {busy ? (
        <ActivityIndicator testID={`${name}.busy`} size="large" color={theme.colorPrimary} />
      ) : (
        <Button
          testID={`${name}.submit`}
          preset="primary"
          tx="common.send"
          disabled={disabled}
          onPress={onPress}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'stretch' },
});
