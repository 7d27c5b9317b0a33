import { StyleSheet, View } from 'react-native';

import { FormSwitch } from '../../../components/form/FormSwitch';
import { Text } from '../../../components/Text';

/** A switch of the member record with a line under it that says what it does. */
export function HintedSwitch({
  name,
  label,
  hint,
  testID,
  setFormError,
}: {
  name: string;
  label: string;
  hint: string;
  testID: string;
  setFormError: (failed: boolean) => void;
}) {
  return (
    <View style={styles.group}>
      <FormSwitch name={name} label={label} boldLabel setFormError={setFormError} testID={testID} />
      <Text preset="xsmall" tx={hint} testID={`${testID}.hint`} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 4 },
});
