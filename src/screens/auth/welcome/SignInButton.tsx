import { Button, type ButtonPreset } from '../../../components/Button';
import { Icon, type Glyph } from '../../../components/icons/Icon';

interface Props {
  testID: string;
  preset: ButtonPreset;
  icon: Glyph;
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
      icon={(color) => <Icon glyph={icon} size={22} color={color} />}
      tx="common.sign-in"
      text={suffix}
      onPress={onPress}
    />
  );
}
