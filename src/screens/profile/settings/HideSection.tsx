import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Text } from '../../../components/Text';
import { SwitchRow } from './SwitchRow';

/** How to hide the app at once; phones can turn the shake off (a pocket or a run may shake too). */
export const HideSection = observer(function HideSection() {
  const { uiStore } = useStores();
  const phone = Platform.OS !== 'web';
  return (
    <View style={styles.group} testID="settings.hide">
      <Text preset="label" tx="settings.hide.heading" accessibilityRole="header" />
      <Text preset="xsmall" tx={phone ? 'settings.hide.hint.phone' : 'settings.hide.hint.web'} />
      {phone ? (
        <SwitchRow
          tx="settings.hide.shake"
          testID="settings.hide.shake"
          value={uiStore.shakeToHide}
          onValueChange={uiStore.setShakeToHide}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { gap: 4 },
});
