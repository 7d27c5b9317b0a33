import { reaction } from 'mobx';
import { useEffect } from 'react';
import { useFormContext } from 'react-hook-form';

import { useStores } from '../../../app/StoresContext';
import type { MemberRecord } from '../../../domain/records';
import { PROTECTIONS } from '../../safety/TravelNotice';
import { HintedSwitch } from './HintedSwitch';

type Protection = keyof typeof PROTECTIONS;

/**
 * The form holds a copy of the record that is saved on leaving: a protection turned on
 * meanwhile elsewhere (the travel notice over this screen) goes into that copy, so that
 * leaving does not turn it off again.
 */
function useProtectionsFollowRecord() {
  const { authStore } = useStores();
  const { setValue } = useFormContext<{ user: MemberRecord }>();
  useEffect(
    () =>
      reaction(
        () => (Object.keys(PROTECTIONS) as Protection[]).map((key) => authStore.currentUser?.[key]),
        (now, before) =>
          (Object.keys(PROTECTIONS) as Protection[]).forEach((key, i) => {
            if (now[i] !== before[i]) setValue(`user.${key}`, now[i] ?? null);
          }),
      ),
    [authStore, setValue],
  );
}

/** Only the country is reported and kept at the backend: saved with the record when settings close. */
export function CountryOnlySection({ setFormError }: { setFormError: (failed: boolean) => void }) {
  useProtectionsFollowRecord();
  return (
    <HintedSwitch
      name="user.countryOnlyPosition"
      label="settings.country-only.label"
      hint="settings.country-only.hint"
      setFormError={setFormError}
      testID="settings.country-only"
    />
  );
}
