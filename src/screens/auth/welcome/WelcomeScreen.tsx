/*
 * Shows the welcome page and runs its ways in: Google, Facebook, e-mail and, where available,
 * Apple. Each provider flow gets a credential from its platform adapter, sends it through
 * `authStore` and gives the answer to `handleAnswer`, which opens Block, shows the refusal or
 * opens Register. Google and Facebook run through `signingIn`, whose busy state replaces the page;
 * Apple runs beside it. On mount the device is registered, and the address this may bring back is
 * kept for the e-mail button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, ImageBackground, Platform, View } from 'react-native';

import { atIcon } from '../../../components/icons/glyphs/at';
import { logoFacebookIcon } from '../../../components/icons/glyphs/logoFacebook';
import { logoGoogleIcon } from '../../../components/icons/glyphs/logoGoogle';
import type { SignInAnswer } from '../../../api/types';
import { useAction } from '../../../components/useAction';
import { errorMessage, failureText } from '../../../domain/errors';
import { config } from '../../../app/config';
import { log } from '../../../app/log';
import { useServices } from '../../../app/ServicesContext';
import { useStores } from '../../../app/StoresContext';
import { Text } from '../../../components/Text';
import type { AuthScreenProps, AuthStackParamList } from '../../../navigation/types';
import { appleSignIn } from '../../../platform/appleSignIn';
import { facebookLogin } from '../../../platform/facebookLogin';
import { googleSignIn } from '../../../platform/googleSignIn';
import { getGuid } from '../../../domain/getGuid';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';
import { AppleButton } from './AppleButton';
import { currentDeviceId, registerDevice } from '../components/device';
import { carouselPictures } from './pictures';
import { SignInButton } from './SignInButton';
import { WelcomeCarousel } from './WelcomeCarousel';

/**
 * Also the first part of the event names: 'GoogleLogin' gives 'GoogleLogin blocked' and
 * 'GoogleLogin failed'. A change here changes what analytics receives.
 */
type Flow = 'FacebookLogin' | 'AppleLogin' | 'GoogleLogin';
type Provider = 'Facebook' | 'Apple' | 'Google';

export const WelcomeScreen = observer(function WelcomeScreen({ navigation }: AuthScreenProps<'Welcome'>) {
  const styles = useStyles();
  const { authStore } = useStores();
  const { analyticsService } = useServices();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Facebook and Google share one busy screen: one sign-in at a time.
  const signingIn = useAction((signIn: () => Promise<void>) => signIn());
  // False until the check on mount has answered, so the Apple button is added later instead of
  // shown and taken away.
  const [appleAvailable, setAppleAvailable] = useState(false);
  // A ref, because the address is only read when the e-mail button is pressed; its arrival needs
  // no redraw. It stays empty when no address is known.
  const knownEmail = useRef('');

  useEffect(() => {
    // Turned off by the cleanup, so that answers arriving after the screen has gone neither track
    // an event nor set state.
    let open = true;
    (async () => {
      try {
        const device = await registerDevice(authStore.saveDevice);
        if (!open) return;
        // No device means that there was no id to register, which is tracked as an event of its
        // own. A failed request throws and is only logged, so the page works without it.
        if (device) {
          if (device.knownEmail) knownEmail.current = device.knownEmail;
          // The device id outlives sign-outs: it would link the people who share this phone.
          analyticsService.trackEvent('WelcomeScreen');
        } else {
          analyticsService.trackEvent('WelcomeScreenNoDevice', { Version: config.APP_VERSION_NAME });
        }
      } catch (error) {
        log.warn('Device registration failed:', errorMessage(error));
      }
    })();
    // Set up on mount, so that the client ids are in place before `googleFlow` calls `signIn`.
    googleSignIn.configure({
      webClientId: config.GOOGLE_WEB_CLIENT_ID,
      iosClientId: config.GOOGLE_IOS_CLIENT_ID,
    });
    // A check that fails counts as "not available": the state stays false and no button appears.
    appleSignIn
      .isAvailable()
      .then((available) => open && setAppleAvailable(available))
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [analyticsService, authStore]);

  // `Type` comes after the spread, so the provider wins over a `Type` among the properties.
  const track = (name: string, type: Provider, properties: Record<string, string> = {}) =>
    analyticsService.trackEvent(name, { ...properties, Type: type });

  // A limit of the backend says how long to wait; any other fault is the general text.
  const alertError = (error?: unknown) =>
    Alert.alert(t('common.login-failure'), failureText(t, error, 'common.error'));

  /** Blocked, refused or new; a signed-in answer needs nothing here, the shell swaps the stacks. */
  const handleAnswer = (
    flow: Flow,
    type: Provider,
    answer: SignInAnswer,
    newAccount: AuthStackParamList['Register'],
  ) => {
    // The order decides: a blocked answer that also has a failure opens Block and shows no alert.
    // An empty answer with nobody signed in means a new account. `isAuthenticated` is read after
    // the store's login call has finished, so it already reflects this answer.
    if (answer.blocked) {
      track(`${flow} blocked`, type, { Reason: `User blocked: ${answer.blockReason ?? ''}` });
      navigation.navigate('Block', { blockReason: answer.blockReason ?? '' });
    } else if (answer.failure) {
      Alert.alert(t('common.login-failure'), answer.failure);
      track(`${flow} failed`, type, { Reason: `Response error: ${answer.failure}` });
    } else if (!authStore.isAuthenticated) {
      // The one-time ticket of this sign-in proves the identity to the registration.
      navigation.navigate('Register', { ...newAccount, code: answer.code ?? undefined });
    }
  };

  const onEmail = () => {
    analyticsService.trackEvent('EmailLogin', { Screen: 'Welcome', Type: 'Email' });
    navigation.navigate('Login', { email: knownEmail.current });
  };

  // Login, profile and backend request each have their own catch, so that the event's reason names
  // the stage that failed. A failed login or request also shows an alert; a failed or empty
  // profile is only tracked.
  const facebookFlow = async () => {
    track('FacebookLogin', 'Facebook', { Screen: 'Welcome' });
    // Declared outside the try because the access token is needed again for the profile and the
    // request.
    let login: Awaited<ReturnType<typeof facebookLogin.logIn>>;
    try {
      login = await facebookLogin.logIn();
    } catch (error) {
      track('FacebookLogin failed', 'Facebook', { Reason: `Login manager error: ${errorMessage(error)}` });
      alertError();
      return;
    }
    if (login.type === 'cancelled') {
      track('FacebookLogin cancelled', 'Facebook', { Reason: 'User cancelled' });
      return;
    }
    let profile: Awaited<ReturnType<typeof facebookLogin.getProfile>>;
    try {
      profile = await facebookLogin.getProfile(login.accessToken);
    } catch (error) {
      track('FacebookLogin failed', 'Facebook', { Reason: `Callback error: ${errorMessage(error)}` });
      return;
    }
    if (!profile) {
      track('FacebookLogin result null', 'Facebook', { Reason: 'Result null' });
      return;
    }
    try {
      // A missing address is null for the backend but undefined for the Register params. Those
      // params come from the Facebook profile, whereas Apple and Google take them from the
      // backend's answer.
      const answer = await authStore.facebookLogin({
        facebookId: profile.id,
        email: profile.email ?? null,
        deviceId: await currentDeviceId(),
        facebookAccessToken: login.accessToken,
      });
      handleAnswer('FacebookLogin', 'Facebook', answer, {
        facebookId: profile.id,
        email: profile.email ?? undefined,
        firstName: profile.first_name,
      });
    } catch (error) {
      track('FacebookLogin failed', 'Facebook', { Reason: `Request error: ${errorMessage(error)}` });
      alertError(error);
    }
  };

  // Not run through `signingIn`, so the page stays visible meanwhile. One try spans the kit, the
  // device id and the request, and any fault among them ends in the same catch.
  const onApple = async () => {
    track('AppleLogin', 'Apple', { Screen: 'Welcome' });
    try {
      // Fresh for each attempt. The backend gets the nonce that the result reports, not this
      // variable.
      const nonce = getGuid();
      const result = await appleSignIn.signIn({ nonce, state: getGuid() });
      if (result.type === 'cancelled') {
        track('AppleLogin cancelled', 'Apple', { Reason: 'User cancelled' });
        return;
      }
      // Ends without an event or an alert, unlike a cancelled dialog.
      if (result.type === 'not-authorized') return;
      const answer = await authStore.appleLogin({
        appleIdToken: result.identityToken,
        isRealUser: result.isRealUser,
        firstName: result.firstName,
        lastName: result.lastName,
        deviceId: await currentDeviceId(),
        nonce: result.nonce,
      });
      handleAnswer('AppleLogin', 'Apple', answer, {
        appleId: answer.appleId ?? undefined,
        email: answer.email ?? undefined,
        firstName: answer.firstName ?? undefined,
      });
    } catch (error) {
      track('AppleLogin failed', 'Apple', { Reason: errorMessage(error) });
      // Android's web flow reports its faults only to analytics.
      if (Platform.OS !== 'android') alertError(error);
    }
  };

  // Cancelling throws into this function's own catch: it is tracked as 'GoogleLogin failed' with
  // the reason 'Error: User cancelled' and alerted like any other fault.
  const googleFlow = async () => {
    track('GoogleLogin', 'Google', { Screen: 'Welcome' });
    try {
      const result = await googleSignIn.signIn();
      // A cancelled Google dialog counts as a failure.
      if (result.type === 'cancelled') throw new Error('User cancelled');
      const answer = await authStore.googleLogin({
        credential: result.idToken,
        firstName: result.firstName,
        lastName: result.lastName,
        deviceId: await currentDeviceId(),
      });
      handleAnswer('GoogleLogin', 'Google', answer, {
        googleId: answer.googleId ?? undefined,
        email: answer.email ?? undefined,
        firstName: answer.firstName ?? undefined,
      });
    } catch (error) {
      track('GoogleLogin failed', 'Google', { Reason: `Error: ${errorMessage(error)}` });
      alertError(error);
    }
  };

  // Has to stay below the hooks, which React must see in the same order on each render. The whole
  // page is unmounted meanwhile, so the carousel begins again at its first slide afterwards.
  if (signingIn.busy) {
    return (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator testID="welcome.busy" size="large" color={theme.colorPrimary} />
      </View>
    );
  }

  // The e-mail button opens the login screen directly, so it needs no busy state; the Google and
  // Facebook buttons hand their flow to `signingIn`.
  return (
    <ImageBackground source={carouselPictures.background} style={styles.fill} resizeMode="cover">
      <View style={[styles.fill, styles.center]}>
        <WelcomeCarousel />
        <View style={styles.buttons}>
          <SignInButton
            testID="welcome.google"
            preset="dark"
            icon={logoGoogleIcon}
            suffix=" Google"
            onPress={() => void signingIn.run(googleFlow)}
          />
          <SignInButton
            testID="welcome.email"
            preset="darkest"
            icon={atIcon}
            suffix={` ${t('settings.label.email')}`}
            onPress={onEmail}
          />
          {appleAvailable ? <AppleButton onPress={onApple} /> : null}
          <SignInButton
            testID="welcome.facebook"
            preset="facebook"
            icon={logoFacebookIcon}
            suffix=" Facebook"
            onPress={() => void signingIn.run(facebookFlow)}
          />
        </View>
        <Text preset="small" tx="welcome.sign-up" style={styles.signUp} />
      </View>
    </ImageBackground>
  );
});

/**
 * The sign-up text lies on the background picture, so its white comes from `lightTheme` and does
 * not change with the active theme.
 */
const useStyles = makeStyles(({ spacing }) => ({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  buttons: { alignItems: 'center', gap: 10, marginTop: spacing.md },
  signUp: {
    color: lightTheme.colorWhite,
    textAlign: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xxl,
  },
}));
