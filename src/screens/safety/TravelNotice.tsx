/*
 * Decides from the store's arrived country whether to lay a notice over the app, and lets the
 * member turn on three privacy settings in one save. The gate compares that country with the
 * remembered one; closing the notice writes the memory, which makes the observing gate render
 * nothing. Inside, the rows and buttons are derived from the member record and the lock store at
 * each render, so they change by themselves once a save is taken. Turning the protections on does
 * not close the notice.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, ScrollView, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { ActionFailed, useAction } from '../../components/useAction';
import { useFormats } from '../../components/useFormats';
import { criminalises } from '../../domain/criminalisingCountries';
import { navigationRef } from '../../navigation/navigationRef';
import { MainRoutes } from '../../navigation/routes';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme } from '../../theme/theme';

/** What the one tap turns on; each stays a setting of its own. */
export const PROTECTIONS = {
  invisible: true,
  discreetNotifications: true,
  countryOnlyPosition: true,
} as const;

function Row({
  testID,
  tx,
  hintTx,
  on,
}: {
  /**
   * Also the stem of the state text's id: safety.lock gives safety.lock.state.
   */
  testID: string;
  tx: string;
  hintTx: string;
  on: boolean | null | undefined;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Null and undefined read as off, so a setting the record lacks is never shown as protecting the
  // member. The row is a single element for screen readers, which hear label, state and hint as
  // one sentence.
  const state = t(on === true ? 'safety.state.on' : 'safety.state.off');
  return (
    <View
      testID={testID}
      style={styles.row}
      accessible
      accessibilityLabel={`${t(tx)}: ${state}. ${t(hintTx)}`}
    >
      <View style={styles.rowText}>
        <Text preset="smallBold" tx={tx} />
        <Text preset="xsmall" tx={hintTx} />
      </View>
      <Text
        testID={`${testID}.state`}
        preset="smallBold"
        text={state}
        style={{ color: on === true ? theme.colorPrimaryDark : theme.colorTextDark }}
      />
    </View>
  );
}

/**
 * The calm word on arriving where the law punishes same-sex relations, with one tap to be
 * discreet there. Nothing changes without that tap; nothing of it is logged or tracked.
 */
const TravelNotice = observer(function TravelNotice({
  countryId,
  onClose,
}: {
  countryId: string;
  onClose(): void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const formats = useFormats();
  const { authStore, lockStore } = useStores();
  const user = authStore.currentUser;
  // The id arrives in lower case from the gate, so when no name can be formatted, ke is shown as
  // KE.
  const country = formats.country({ id: countryId, name: user?.country?.name }) ?? countryId.toUpperCase();
  // True only when all three are on; one missing or false keeps the protect button. It also turns
  // the close button from not-now into done.
  const protectedNow = Object.keys(PROTECTIONS).every(
    (key) => user?.[key as keyof typeof PROTECTIONS] === true,
  );

  // The first three come from the member record, the last from the lock store. The lock is not
  // among PROTECTIONS, so it can still be off when everything else is on, and its button then
  // becomes the primary one.
  const rows = [
    {
      testID: 'safety.invisible',
      tx: 'settings.label.invisible',
      hintTx: 'safety.invisible.hint',
      on: user?.invisible,
    },
    {
      testID: 'safety.discreet',
      tx: 'settings.label.discreet-notifications',
      hintTx: 'settings.discreet-notifications.hint',
      on: user?.discreetNotifications,
    },
    {
      testID: 'safety.country-only',
      tx: 'settings.country-only.label',
      hintTx: 'settings.country-only.hint',
      on: user?.countryOnlyPosition,
    },
    { testID: 'safety.lock', tx: 'settings.lock.title', hintTx: 'safety.lock.hint', on: lockStore.enabled },
  ];

  const protecting = useAction(async () => {
    const current = authStore.currentUser;
    // Thrown rather than returned, so that a tap without a signed-in member counts as a failure
    // and not as a success.
    if (!current) throw new ActionFailed();
    // PROTECTIONS is spread last so that it overrides the record's own values; toJS gives a plain
    // copy, and the other fields go along unchanged.
    await authStore.updateCurrentUser({ ...toJS(current), ...PROTECTIONS });
    // The store keeps the old record when the save failed.
    if (authStore.currentUser?.countryOnlyPosition !== true) throw new ActionFailed();
  });

  const setLock = () => {
    // Closing comes first: the notice is a modal and would otherwise lie over the settings screen.
    // It also remembers the country, so the notice does not return for it at once. If navigation
    // is not ready, closing is all that happens.
    onClose();
    if (navigationRef.isReady()) navigationRef.navigate(MainRoutes.Settings);
  };

  return (
    <Modal transparent visible animationType="fade" aria-label={t('safety.title')} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          testID="safety.notice"
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: theme.backgroundColor }]}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text preset="mediumBold" tx="safety.title" accessibilityRole="header" />
            <Text testID="safety.text" preset="small" tx="safety.text" txOptions={{ country }} />
            {rows.map((row) => (
              <Row key={row.testID} {...row} />
            ))}
            {protecting.error ? (
              <Text
                testID="safety.failed"
                preset="small"
                tx="safety.failed"
                accessibilityRole="alert"
                style={{ color: theme.colorDanger }}
              />
            ) : null}
            <Text preset="xsmall" tx="safety.later" />
            <View style={styles.buttons}>
              {protectedNow ? null : (
                <Button
                  testID="safety.protect"
                  tx="safety.protect"
                  loading={protecting.busy}
                  onPress={() => void protecting.run()}
                />
              )}
              {lockStore.enabled ? null : (
                <Button
                  testID="safety.set-lock"
                  preset={protectedNow ? 'primary' : 'secondary'}
                  tx="safety.set-lock"
                  onPress={setLock}
                />
              )}
              <Button
                testID="safety.close"
                preset="secondary"
                tx={protectedNow ? 'safety.done' : 'safety.not-now'}
                onPress={onClose}
              />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

/**
 * Shows the notice once per arrival in such a country: the country is remembered when the
 * member closes it, and forgotten once a fix resolves to a country that punishes no one.
 */
export const TravelNoticeGate = observer(function TravelNoticeGate() {
  const { authStore } = useStores();
  // Brought to one form here, because the same value is looked up, compared with the remembered
  // country and stored as it.
  const arrived = authStore.arrivedCountry?.trim().toLowerCase();
  const risky = criminalises(arrived);
  // An unknown country leaves the memory alone; only a known one off the list clears it. After ke
  // is closed, se clears it and ke shows the notice again. The write sits in an effect because the
  // store must not change during a render.
  useEffect(() => {
    if (arrived && !risky && authStore.noticedCountry) authStore.set('noticedCountry', '');
  }, [arrived, risky, authStore]);
  // Only the last closed country is held: going from ke straight to ug shows the notice for ug,
  // and once that is closed, a return to ke shows it again.
  if (!arrived || !risky || authStore.noticedCountry === arrived) return null;
  // The close button, the system's close request and the way to the lock settings all end here, so
  // each of them remembers the country.
  return <TravelNotice countryId={arrived} onClose={() => authStore.set('noticedCountry', arrived)} />;
});

/**
 * The backdrop takes its colour from the light theme whichever theme is active, while the card
 * follows the active one. The card cannot grow past the padded backdrop, so on a small screen its
 * content scrolls and the buttons stay within reach.
 */
const useStyles = makeStyles(({ spacing }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: lightTheme.overlayBackdrop,
  },
  card: { width: '100%', maxWidth: 380, maxHeight: '100%', borderRadius: 14, overflow: 'hidden' },
  content: { padding: spacing.xxl, gap: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, minHeight: 44 },
  rowText: { flex: 1, gap: spacing.xxs },
  buttons: { gap: spacing.md, marginTop: spacing.sm },
}));
