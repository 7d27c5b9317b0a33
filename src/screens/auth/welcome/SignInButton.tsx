import { Ionicons } from '@expo/vector-icons';

import { Button, type ButtonPreset } from '../../../components/Button';

interface Props {
  testID: string;
  preset: ButtonPreset;
  icon: keyof typeof Ionicons.glyphMap;
  /** Already translated, after "common.sign-in". */
  suffix: string;
  onPress(): void;
}

/** One of the large sign-in buttons of the welcome screen. */
export function SignInButton({ testID, preset, icon, suffix, onPress }: Props) {
  return (
    <Button
      testID={testID}
      preset={preset}
      icon={(color) => <Ionicons name={icon} size={22} color={color} />}
      tx="common.sign-in"
      text={suffix}
      onPress={onPress}
    />
  );
}
