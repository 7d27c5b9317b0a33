import { HintedSwitch } from './HintedSwitch';

/** Pushes and in-app alerts that name no one: saved with the record when settings close. */
export function DiscreetSection({ setFormError }: { setFormError: (failed: boolean) => void }) {
  return (
    <HintedSwitch
      name="user.discreetNotifications"
      label="settings.label.discreet-notifications"
      hint="settings.discreet-notifications.hint"
      setFormError={setFormError}
      testID="settings.discreet-notifications"
    />
  );
}
