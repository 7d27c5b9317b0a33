/*
 * Renders the account settings of the signed-in member as one form over a copy of their record.
 * Edits to the record stay in the form until the screen is left, when the save hook writes them
 * through the auth store; a picked language is the exception and takes effect at once. Signing out
 * and deleting the account first raise a shared flag that turns this save off, and a refused
 * deletion lowers it again. Slow work runs through useAction, whose busy and error values decide
 * between the form, a busy view and the failure texts. The outer screen supplies the page frame
 * and mounts the form only while there is a current user.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Alert, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { brandValues } from '../../app/brand';
import { log } from '../../app/log';
import { useServices } from '../../app/ServicesContext';
import { useStores } from '../../app/StoresContext';
import { BusyRing } from '../../components/BusyRing';
import { Button } from '../../components/Button';
import { FormPicker } from '../../components/form/FormPicker';
import { FormSwitch } from '../../components/form/FormSwitch';
import { Text } from '../../components/Text';
import { useAction } from '../../components/useAction';
import { languageOptions } from '../../domain/enums';
import { errorText } from '../../domain/errors';
import type { MemberRecord } from '../../domain/records';
import { navigationRef } from '../../navigation/navigationRef';
import { AuthRoutes, MainRoutes } from '../../navigation/routes';
import type { MainScreenProps } from '../../navigation/types';
import { appControl } from '../../platform/appControl';
import { DefaultPage } from '../../theme/DefaultPage';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme } from '../../theme/theme';
import { invitationMessage } from './invitation';
import { useSaveOnLeave } from './useSaveOnLeave';
import { AppearanceSection } from './settings/AppearanceSection';
import { AppLockSection } from './settings/AppLockSection';
import { ArrowButton } from './settings/ArrowButton';
import { CountryOnlySection } from './settings/CountryOnlySection';
import { DiscreetSection } from './settings/DiscreetSection';
import { EmailSection } from './settings/EmailSection';
import { HideSection } from './settings/HideSection';
import { LocationRow } from './settings/LocationRow';

/**
 * The shape of the form. Field names are paths into it, such as "user.invisible", so renaming a
 * member here means changing the matching name strings too.
 */
interface SettingsValues {
  user: MemberRecord;
  /** The code mailed to a new address; never part of the record. */
  emailCode: string;
}

/**
 * Logs a failure and throws it again, because the caller's useAction needs the error to show the
 * link-failed text.
 */
async function openAddress(url: string) {
  try {
    await appControl.openUrl(url);
  } catch (error) {
    log.warn('Address could not be opened', errorText(error));
    throw error;
  }
}

/** The settings form over a copy of the member record, saved when the member leaves it. */
const SettingsForm = observer(function SettingsForm({
  record,
  navigation,
}: {
  /**
   * Serves as the starting point of the form and for the name in the invitation and contact form;
   * the save compares against the store's current user instead, which may have been replaced
   * since.
   */
  record: MemberRecord;
  navigation: MainScreenProps<'Settings'>['navigation'];
}) {
  const styles = useStyles();
  const { authStore, uiStore } = useStores();
  const services = useServices();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Handed to the fields and sections as a callback; once it is true the error text takes the
  // place of the whole form.
  const [formError, setFormError] = useState(false);
  const [copied, setCopied] = useState(false);
  // Set once the member signs out or deletes: there is no record left to save then.
  const leaving = useRef(false);

  // The picker starts at the language the app speaks now, which may be the device's.
  const [defaults] = useState<SettingsValues>(() => ({
    user: { ...toJS(record), language: uiStore.language },
    emailCode: '',
  }));
  // Validates on every change, so a mistyped address is reported while typing. The defaults sit in
  // state and are built once, so a later change of the record does not alter them.
  const form = useForm<SettingsValues>({ mode: 'onChange', defaultValues: defaults });
  const { getValues, setValue, watch } = form;

  // The enabled value is worked out while rendering, and changing a ref does not cause a render,
  // so it can be out of date. That is why save checks the flag again when it runs.
  useSaveOnLeave({
    navigation,
    enabled: !leaving.current && !!authStore.currentUser,
    savedTx: 'settings.saved',
    failedTx: 'settings.save-failed',
    save: async () => {
      const current = authStore.currentUser;
      // With no session left, or one about to end, there is nothing to write; true reports success
      // so that leaving is not held up by a failure alert.
      if (leaving.current || !current) return true;
      const user = toJS(getValues('user'));
      // A new address goes only through its code; the record keeps the one the account signs in with.
      user.email = current.email;
      await authStore.updateCurrentUser(user);
      // Success is judged by identity: a save that worked puts a new object into the store, while
      // a refused one leaves the same object there. With a 500 answer this yields false, and the
      // member gets the failure alert and stays.
      return authStore.currentUser !== current;
    },
  });

  // Only the member's own pick counts as a choice: opening the screen must not
  // stop the app from following the device's language.
  useEffect(() => {
    // The callback form of watch reports each change without rendering. The type is "change" only
    // for input from a field; values set by code carry none, so they are not taken for a pick.
    const subscription = watch((values, { name, type }) => {
      const language = values.user?.language;
      if (name !== 'user.language' || type !== 'change' || !language) return;
      uiStore.setLanguage(language);
      // The store already holds the new language at this point. A failed download is logged here
      // so that it does not end as an unhandled rejection.
      services.translationService.changeLanguage(language).catch((error: unknown) => {
        log.warn('Language could not be changed', errorText(error));
      });
    });
    return () => subscription.unsubscribe();
  }, [watch, uiStore, services.translationService]);

  // Watching these two renders the form again when a refresh sets them, so the row shows the new
  // place before it is saved.
  const country = watch('user.country');
  const city = watch('user.city');

  // Never fails; a refused or failed fix leaves the member's place as it was.
  const refreshing = useAction(async () => {
    await services.locationService.setup();
    // Read after the wait, because setup may have put a new user with the new place into the
    // store.
    return authStore.currentUser;
  });
  const refreshLocation = async () => {
    // A run that yields no value leaves the form's place untouched.
    const current = (await refreshing.run())?.value;
    if (current) {
      // The place has to be copied into the form as well: the save on leaving sends the form's
      // whole user and would otherwise put the old city back. With Malmö in the form and Lund in
      // the store, Malmö would win.
      setValue('user.country', toJS(current.country));
      setValue('user.city', toJS(current.city));
    }
  };

  const sharing = useAction(() =>
    authStore.invitation.invite(invitationMessage(record.firstName, t, brandValues())),
  );
  const invite = async () => {
    // Ignores a second tap while a share is still open.
    if (sharing.busy) return;
    // Takes away the hint of an earlier attempt, so it stands for the latest one only.
    setCopied(false);
    // The browser had no share sheet: the link is on the clipboard instead.
    if ((await sharing.run())?.value === 'copied') setCopied(true);
  };

  // The shell then shows the sign-in flow.
  const signingOut = useAction(() => authStore.leaving.signOut());
  const signOut = () => {
    // Raised before the action starts, because the end of the session closes the screen and the
    // save would otherwise run during that.
    leaving.current = true;
    return signingOut.run();
  };

  // Also once the screen is gone (the shell shows the sign-in flow as soon as the session ends),
  // so the restart happens inside the action.
  const deleting = useAction(async () => {
    // A refusal is shown and reported by the store, which keeps the session then.
    if (!(await authStore.leaving.deleteAccount())) {
      // The member stays signed in, so the flag is lowered and edits are saved again when the
      // screen closes.
      leaving.current = false;
      return false;
    }
    // Resetting needs a navigator that knows the sign-in route, and this depends on whether the
    // shell has already switched flows. If the route is not there, the step is skipped and the
    // restart alone follows.
    if (navigationRef.isReady() && navigationRef.getRootState()?.routeNames.includes(AuthRoutes.Welcome)) {
      navigationRef.reset({ index: 0, routes: [{ name: AuthRoutes.Welcome as never }] });
    }
    // Reached only after a successful deletion; a refusal has returned above and must not restart
    // the app.
    appControl.restartApp();
    return true;
  });
  const deleteAccount = () => {
    // As with signing out, the flag comes first: a save sent during the deletion would write to an
    // account that is being removed.
    leaving.current = true;
    return deleting.run();
  };

  // Nothing is deleted until OK is pressed. Cancel has no handler, so neither the flag nor the
  // session changes.
  const confirmDelete = () =>
    Alert.alert(
      t('settings.delete-account'),
      t('settings.delete-account-confirm'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.ok'), onPress: () => void deleteAccount() },
      ],
      { cancelable: true },
    );

  // One action per address: a tap on one does not wait for the other to open.
  const terms = useAction(openAddress);
  const privacy = useAction(openAddress);
  // Both links share one failure text, so either error is enough to show it.
  const linkFailed = terms.error ?? privacy.error;

  // The early returns stand below every hook, since React needs the same hooks to run in the same
  // order on each render.
  if (formError) {
    return (
      <Text
        testID="settings.form-error"
        tx="error.form"
        accessibilityRole="alert"
        style={[styles.centre, { color: theme.colorDanger }]}
      />
    );
  }
  // Replaces the buttons too, so neither action can be started twice. The form object is created
  // above this return and outlives the busy view, so after a refused deletion the edits are still
  // there.
  if (deleting.busy || signingOut.busy) {
    return (
      <View
        style={styles.busy}
        accessible
        accessibilityLabel={deleting.busy ? t('settings.delete-account') : t('settings.logging-out')}
        accessibilityState={{ busy: true }}
      >
        <BusyRing testID="settings.busy" color={theme.colorPrimary} size={120} />
        {deleting.busy ? (
          <Text preset="medium" text={`${t('settings.delete-account')}..`} style={styles.centre} />
        ) : null}
      </View>
    );
  }

  // Read on each render and used for the addresses of the two links below.
  const brand = brandValues();
  return (
    <FormProvider {...form}>
      <LocationRow
        country={country}
        city={city}
        refreshing={refreshing.busy}
        onRefresh={() => void refreshLocation()}
      />

      <EmailSection
        proof={authStore.emailChange}
        provenEmail={authStore.currentUser?.email}
        setFormError={setFormError}
      />
      <FormPicker
        name="user.language"
        label="settings.label.language"
        options={languageOptions}
        setFormError={setFormError}
        testID="settings.language"
      />
      <AppearanceSection setFormError={setFormError} />
      <FormSwitch
        name="user.invisible"
        label="settings.label.invisible"
        boldLabel
        setFormError={setFormError}
        testID="settings.invisible"
      />

      <View style={styles.group}>
        <Text preset="label" text={`${t('settings.label.message')}:`} accessibilityRole="header" />
        <FormSwitch
          name="user.messageFollow"
          label="settings.label.message-follow"
          setFormError={setFormError}
          testID="settings.message-follow"
        />
        <FormSwitch
          name="user.messageCountry"
          label="settings.label.message-country"
          setFormError={setFormError}
          testID="settings.message-country"
        />
      </View>

      <AppLockSection setFormError={setFormError} />
      <HideSection />
      <DiscreetSection setFormError={setFormError} />
      <CountryOnlySection setFormError={setFormError} />

      <View style={styles.arrows}>
        <ArrowButton
          testID="settings.rate"
          label={t('common.rate-us')}
          onPress={() => navigation.navigate(MainRoutes.Rating, { source: 'Profile' })}
        />
        <ArrowButton
          testID="settings.blocked"
          label={t('settings.blocked-members')}
          onPress={() => navigation.navigate(MainRoutes.BlockedMembers)}
        />
        <ArrowButton
          testID="settings.invite"
          label={t('common.send-invitation')}
          onPress={() => void invite()}
        />
        {copied ? (
          <Text testID="settings.copied" preset="xsmall" tx="share.copied" accessibilityLiveRegion="polite" />
        ) : null}
        <ArrowButton
          testID="settings.support"
          label={t('settings.support')}
          onPress={() =>
            navigation.navigate(MainRoutes.Contact, {
              email: authStore.currentUser?.email ?? record.email ?? undefined,
              name: record.firstName ?? undefined,
            })
          }
        />
        <ArrowButton
          testID="settings.terms"
          label={t('settings.terms')}
          onPress={() => {
            // Clears the other link's error first. If privacy failed and terms then opened, the
            // old error would otherwise keep the failure text on screen.
            privacy.reset();
            void terms.run(brand.termsUrl);
          }}
        />
        <ArrowButton
          testID="settings.privacy"
          label={t('settings.privacy')}
          onPress={() => {
            terms.reset();
            // The run is not awaited; its outcome reaches the screen through the action's error.
            void privacy.run(brand.privacyUrl);
          }}
        />
        {linkFailed ? (
          <Text
            testID="settings.link-failed"
            preset="xsmall"
            tx="settings.link-failed"
            accessibilityRole="alert"
            style={{ color: theme.colorDanger }}
          />
        ) : null}
      </View>

      <View style={styles.buttons}>
        <Button
          testID="settings.logout"
          tx="settings.logout"
          style={{ backgroundColor: theme.colorGrayLight }}
          textStyle={{ color: theme.colorTextDark }}
          onPress={() => void signOut()}
        />
        <Button
          testID="settings.delete"
          tx="settings.delete-account"
          // A fill under white text: the dark variant's danger colour is a light text shade.
          style={{ backgroundColor: lightTheme.colorDanger }}
          onPress={confirmDelete}
        />
        {deleting.error ? (
          <Text
            testID="settings.delete-failed"
            preset="small"
            tx="settings.delete-account-failed"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.centre, { color: theme.colorDanger }]}
          />
        ) : null}
      </View>
    </FormProvider>
  );
});

/** Account settings of the signed-in member. */
export const SettingsScreen = observer(function SettingsScreen({ navigation }: MainScreenProps<'Settings'>) {
  const styles = useStyles();
  const { authStore } = useStores();
  // As an observer, the screen renders again when the current user changes. Once the session ends
  // there is no record, and the form is unmounted rather than shown empty.
  const record = authStore.currentUser;
  return (
    <DefaultPage page="Settings" header>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {record ? <SettingsForm record={record} navigation={navigation} /> : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </DefaultPage>
  );
});

/**
 * Used by both components above its declaration, which works because they first render after the
 * module has finished loading.
 */
const useStyles = makeStyles(({ spacing }) => ({
  fill: { flex: 1 },
  content: { padding: spacing.xxl, gap: 16 },
  centre: { textAlign: 'center' },
  busy: { alignItems: 'center', paddingTop: spacing.busyTop, gap: 20 },
  group: { gap: 10 },
  arrows: { gap: 4 },
  buttons: { gap: 12, marginTop: spacing.md },
}));
