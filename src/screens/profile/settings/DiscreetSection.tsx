/*
 * Draws a switch for the form field `user.discreetNotifications` with a hint beneath it. It keeps
 * no state and makes no save of its own, and `setFormError` goes straight through to the switch,
 * so the caller decides what a failure there means.
 */
import { StyleSheet, View } from 'react-native';

import { FormSwitch } from '../../../components/form/FormSwitch';
import { Text } from '../../../components/Text';

/** Pushes and in-app alerts that name no one: saved with the record when settings close. */
export function DiscreetSection({ setFormError }: { setFormError: (failed: boolean) => void }) {
  return (
    <View style={styles.group}>
      <FormSwitch
        name="user.discreetNotifications"
        label="settings.label.discreet-notifications"
        boldLabel
        setFormError={setFormError}
        testID="settings.discreet-notifications"
      />
      <Text
        preset="xsmall"
        tx="settings.discreet-notifications.hint"
        testID="settings.discreet-notifications.hint"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 4 },
});
