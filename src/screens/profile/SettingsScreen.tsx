import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Alert,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Icon } from '../../components/icons/Icon';
import { chevronForwardIcon } from '../../components/icons/glyphs/chevronForward';
import { brandValues } from '../../app/brand';
import { config } from '../../app/config';
import { useServices } from '../../app/ServicesContext';
import { useStores } from '../../app/StoresContext';
import { Button } from '../../components/Button';
import { FormPicker } from '../../components/form/FormPicker';
import { FormSwitch } from '../../components/form/FormSwitch';
import { TextInput } from '../../components/form/TextInput';
import { Text } from '../../components/Text';
import { emailRules } from '../../domain/email';
import { languageOptions } from '../../domain/enums';
import type { MemberRecord } from '../../domain/records';
import { navigationRef } from '../../navigation/navigationRef';
import { AuthRoutes, MainRoutes } from '../../navigation/routes';
import type { MainScreenProps } from '../../navigation/types';
import { appControl } from '../../platform/appControl';
import { branchLinks } from '../../platform/branchLinks';
import { facebookLogin } from '../../platform/facebookLogin';
import { share } from '../../platform/share';
import { errorText } from '../../domain/errors';
import { DefaultPage } from '../../theme/DefaultPage';
import { useTheme } from '../../theme/ThemeProvider';
import { BusyRing } from '../../components/BusyRing';
import { invitationMessage } from './invitation';

interface SettingsValues {
  user: MemberRecord;
}

function ArrowButton({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  const { theme } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.arrowRow} onPress={onPress}>
      <Text preset="label" text={label} style={styles.arrowLabel} />
      <Icon glyph={chevronForwardIcon} size={28} color={theme.colorText} />
    </Pressable>
  );
}

// Facebook's session is dropped too, so the next sign-in asks again; it cannot stop leaving.
const facebookLogOut = () => facebookLogin.logOut().catch(() => undefined);

/** The settings form over a copy of the member record, saved when the screen closes. */
const SettingsForm = observer(function SettingsForm({
  record,
  navigation,
}: {
  record: MemberRecord;
  navigation: MainScreenProps<'Settings'>['navigation'];
}) {
  const { authStore, uiStore } = useStores();
  const services = useServices();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [formError, setFormError] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Set once the member signs out or deletes: there is no record left to save then.
  const leaving = useRef(false);

  const [defaults] = useState<SettingsValues>(() => ({ user: toJS(record) }));
  const form = useForm<SettingsValues>({ mode: 'onChange', defaultValues: defaults });
  const { getValues, setValue, watch } = form;

  useEffect(
    () => () => {
      if (leaving.current || !authStore.currentUser) return;
      void authStore.updateCurrentUser(toJS(getValues('user')));
    },
    [authStore, getValues],
  );

  // Only the member's own pick counts as a choice: opening the screen must not
  // stop the app from following the device's language.
  useEffect(() => {
    const subscription = watch((values, { name, type }) => {
      const language = values.user?.language;
      if (name !== 'user.language' || type !== 'change' || !language) return;
      uiStore.setLanguage(language);
      services.t.changeLanguage(language).catch((error: unknown) => {
        console.warn('Language could not be changed', errorText(error));
      });
    });
    return () => subscription.unsubscribe();
  }, [watch, uiStore, services.t]);

  const country = watch('user.country');
  const city = watch('user.city');

  const refreshLocation = async () => {
    setRefreshing(true);
    await services.locationService.setup();
    const current = authStore.currentUser;
    if (current) {
      setValue('user.country', toJS(current.country));
      setValue('user.city', toJS(current.city));
    }
    setRefreshing(false);
  };

  const invite = async () => {
    const brand = brandValues();
    const userId = record.userId;
    try {
      const url = await branchLinks.createInviteLink(userId);
      const message = invitationMessage(record.firstName, t, brand);
      const outcome = await share.share({ title: brand.shareTitle, message, url });
      if (outcome === 'dismissed') {
        services.analyticsService.trackEvent('Share click error', {
          Type: 'Profile',
          UserId: userId,
          Error: 'dismissed',
        });
      } else {
        services.analyticsService.trackEvent('Share click success', { Type: 'Profile', UserId: userId });
      }
    } catch (error) {
      services.analyticsService.trackEvent('Share click error', {
        Type: 'Profile',
        UserId: userId,
        Error: errorText(error),
      });
    }
  };

  const signOut = async () => {
    leaving.current = true;
    setSigningOut(true);
    await facebookLogOut();
    // Clears the session on the phone even when the revoke fails; the shell then shows the sign-in flow.
    await authStore.logout();
    setSigningOut(false);
  };

  const deleteAccount = async () => {
    leaving.current = true;
    setDeleting(true);
    await facebookLogOut();
    // Reports a failure itself; the restart then signs the member in again.
    await authStore.deleteUser(record.userId, config.APP_TYPE);
    setDeleting(false);
    if (navigationRef.isReady() && navigationRef.getRootState()?.routeNames.includes(AuthRoutes.Welcome)) {
      navigationRef.reset({ index: 0, routes: [{ name: AuthRoutes.Welcome as never }] });
    }
    appControl.restartApp();
  };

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

  const openAddress = (url: string) =>
    appControl.openUrl(url).catch((error: unknown) => {
      console.warn('Address could not be opened', errorText(error));
    });

  if (formError) {
    return (
      <Text
        testID="settings.form-error"
        tx="error.form"
        style={[styles.centre, { color: theme.colorDanger }]}
      />
    );
  }
  if (deleting || signingOut) {
    return (
      <View style={styles.busy}>
        <BusyRing testID="settings.busy" color={theme.colorPrimary} size={120} />
        {deleting ? (
          <Text preset="medium" text={`${t('settings.delete-account')}..`} style={styles.busyText} />
        ) : null}
      </View>
    );
  }

  const brand = brandValues();
  return (
    <FormProvider {...form}>
      <Text preset="label" tx="common.location" />
      <View style={styles.locationRow}>
        <Text testID="settings.place" preset="small" text={`${country?.name ?? ''} - ${city?.name ?? ''}`} />
        {refreshing ? (
          <ActivityIndicator testID="settings.refreshing" size="small" color={theme.colorPrimary} />
        ) : (
          <Pressable testID="settings.refresh-location" accessibilityRole="button" onPress={refreshLocation}>
            <Text tx="common.refresh" style={{ color: theme.colorPrimary }} />
          </Pressable>
        )}
      </View>

      <TextInput
        name="user.email"
        label="settings.label.email"
        rules={emailRules}
        setFormError={setFormError}
        keyboardType="email-address"
        autoComplete="email"
        testID="settings.email"
      />
      <FormPicker
        name="user.language"
        label="settings.label.language"
        options={languageOptions}
        setFormError={setFormError}
        testID="settings.language"
      />
      <FormSwitch
        name="user.invisible"
        label="settings.label.invisible"
        boldLabel
        setFormError={setFormError}
        testID="settings.invisible"
      />

      <Text preset="label" text={`${t('settings.label.message')}:`} />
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

      <View style={styles.arrows}>
        <ArrowButton
          testID="settings.rate"
          label={t('common.rate-us')}
          onPress={() => navigation.navigate(MainRoutes.Rating, { source: 'Profile' })}
        />
        <ArrowButton testID="settings.invite" label="Invite friends" onPress={() => void invite()} />
        <ArrowButton
          testID="settings.support"
          label="Support"
          onPress={() =>
            navigation.navigate(MainRoutes.Contact, {
              email: record.email ?? undefined,
              name: record.firstName ?? undefined,
            })
          }
        />
        <ArrowButton testID="settings.terms" label="Terms" onPress={() => void openAddress(brand.termsUrl)} />
        <ArrowButton
          testID="settings.privacy"
          label="Privacy policy"
          onPress={() => void openAddress(brand.privacyUrl)}
        />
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
          style={{ backgroundColor: theme.colorDanger }}
          onPress={confirmDelete}
        />
      </View>
    </FormProvider>
  );
});

/** Account settings of the signed-in member. */
export const SettingsScreen = observer(function SettingsScreen({ navigation }: MainScreenProps<'Settings'>) {
  const { authStore } = useStores();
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 16 },
  centre: { textAlign: 'center' },
  busy: { alignItems: 'center', paddingTop: 60, gap: 20 },
  busyText: { textAlign: 'center' },
  locationRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  arrows: { gap: 4 },
  arrowRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  arrowLabel: { marginBottom: 0 },
  buttons: { gap: 12, marginTop: 10 },
});
