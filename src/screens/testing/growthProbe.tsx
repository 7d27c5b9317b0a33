// Only in the build that the start-size check makes (scripts/growth-check.mjs): a signed-in
// screen with a store and a text of its own, which must land in the signed-in chunk and
// leave the first script as it was.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { Text } from '../../components/Text';

class GrowthProbeStore {
  taps = 0;

  constructor() {
    makeAutoObservable(this);
  }

  tap() {
    this.taps += 1;
  }

  hydrate() {
    return Promise.resolve();
  }

  reset() {
    this.taps = 0;
  }
}

/** A store of the root's signed-in part. */
export const createProbeStore = () => new GrowthProbeStore();

const GrowthProbeScreen = observer(function GrowthProbeScreen() {
  const [store] = useState(() => new GrowthProbeStore());
  const { t } = useTranslation();
  return (
    <Pressable onPress={() => store.tap()}>
      <Text text={`${t('groups.growth-probe')} ${store.taps}`} />
    </Pressable>
  );
});

type Stack = ReturnType<typeof createNativeStackNavigator>;

/** The probe's route, for the main stack. */
export function growthProbeRoute(stack: unknown) {
  const { Screen } = stack as Stack;
  return <Screen name="GrowthProbe" component={GrowthProbeScreen} />;
}
