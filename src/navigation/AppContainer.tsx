import { NavigationContainer } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../app/config';
import { useTheme } from '../theme/ThemeProvider';
import { navigationRef } from './navigationRef';

// The sign-in and main stacks come with the account screens; until then the
// container shows the edition's name only.
export const AppContainer = observer(function AppContainer() {
  const { theme } = useTheme();
  return (
    <NavigationContainer ref={navigationRef}>
      <View style={[styles.page, { backgroundColor: theme.colorPrimary }]}>
        <Text style={[styles.name, { color: theme.colorWhite }]}>{config.APP_NAME}</Text>
      </View>
    </NavigationContainer>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 32, fontWeight: '800' },
});
