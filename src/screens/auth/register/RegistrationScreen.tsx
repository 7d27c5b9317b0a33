/*
 * Takes a new member through six steps, from name to guidelines, with one react-hook-form form
 * shared by the steps that ask for data. `step` picks both the content that is rendered and the
 * work `forward` does when the button is pressed. The account is created on leaving the second
 * step, so the location, push, photo and guidelines steps run with a registered member. Typed
 * answers live in the form, while the photo, the error flags and the wrong-app answer are local
 * state. `createAccount` must return true before the wizard moves past the identity step.
 */
import { useState } from 'react';
import { Alert, ScrollView, View } from 'react-native';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { brand } from '../../../app/brand';
import { log } from '../../../app/log';
import { useServices } from '../../../app/ServicesContext';
import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { isAcceptedProfilePhoto } from '../../../components/photo/ProfileImageRules';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import type { PhotoRecord } from '../../../domain/records';
import type { AuthScreenProps } from '../../../navigation/types';
import { appControl } from '../../../platform/appControl';
import { getDeviceInfo } from '../../../platform/deviceInfo';
import { errorText } from '../../../domain/errors';
import { DefaultPage } from '../../../theme/DefaultPage';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { GuidelinesStep } from './GuidelinesStep';
import { IdentityStep } from './IdentityStep';
import { NameStep } from './NameStep';
import { PermissionStep } from './PermissionStep';
import { PhotoStep } from './PhotoStep';
import { alertSorry } from '../alerts';
import { StepMarkers } from './StepMarkers';

/**
 * A null birthday and a 0 in `gender` or `sexualOrientation` mean "not chosen yet"; `canGoOn`
 * holds the identity step until both numbers are above 0.
 */
export interface RegistrationValues {
  firstName: string;
  email: string;
  birthday: Date | null;
  gender: number;
  sexualOrientation: number;
}

/**
 * The numbers are also positions: `canGoOn` is indexed by them, `StepMarkers` compares them with
 * its marker index and `forward` adds 1 to reach the next step. Changing the order here means
 * reordering the `canGoOn` array too.
 */
const STEP = { NAME: 0, IDENTITY: 1, LOCATION: 2, PUSH: 3, PHOTO: 4, GUIDELINES: 5 } as const;

/** What the picture check said, without the picture's address, estimated age and gender or its text. */
function photoVerdict(photo: PhotoRecord | null) {
  // Without a photo the analytics property becomes the string "null" after JSON.stringify.
  if (!photo) return null;
  const { forbidden, facesCount, isImageAdultClassified, isImageRacyClassified, isImageWithText } = photo;
  return { forbidden, facesCount, isImageAdultClassified, isImageRacyClassified, isImageWithText };
}

/**
 * The device id is optional to both callers: a failure to read it becomes undefined, so it can
 * stop neither the registration nor the way back to the welcome screen.
 */
async function deviceIdOrUndefined(): Promise<string | undefined> {
  try {
    return (await getDeviceInfo()).deviceId;
  } catch {
    return undefined;
  }
}

/** The six-step wizard that creates a new member's account. */
export function RegistrationScreen({ navigation, route }: AuthScreenProps<'Register'>) {
  const styles = useStyles();
  // A name or address in the params fills the form's defaults, and `NameStep` is then told not to
  // ask for it.
  const params = route.params ?? {};
  const { t } = useTranslation();
  const { theme } = useTheme();
  const stores = useStores();
  const { authStore } = stores;
  const services = useServices();
  const analytics = services.analyticsService;

  const form = useForm<RegistrationValues>({
    mode: 'onChange',
    defaultValues: {
      firstName: params.firstName ?? '',
      email: params.email ?? '',
      birthday: null,
      gender: 0,
      sexualOrientation: 0,
    },
  });
  // Watching redraws the screen when either choice changes; `getValues` would not, and the button
  // would fail to appear after the second choice.
  const [gender, sexualOrientation] = useWatch({
    control: form.control,
    name: ['gender', 'sexualOrientation'],
  });
  // Reading `isValid` during render is what subscribes this component to it, as form state is a
  // proxy.
  const { isValid } = form.formState;

  const [step, setStep] = useState<number>(STEP.NAME);
  // Set by the "no" answer, so that the wrong-app question does not stop the member a second time.
  const [wrongAppAnswered, setWrongAppAnswered] = useState(false);
  const [photo, setPhoto] = useState<PhotoRecord | null>(null);
  // Lets the member leave the photo step without an accepted photo when the picture could not be
  // handled.
  const [pictureError, setPictureError] = useState(false);
  // While true, an error text takes the place of the step and its button; the markers stay.
  const [formError, setFormError] = useState(false);

  // Back to the welcome screen below, not a second one on top.
  const toWelcome = () => navigation.navigate('Welcome', undefined, { pop: true });

  // Runs on the "yes" answer of the wrong-app alert. Without a device id nothing is saved, and
  // without a link nothing is opened, but the member returns to the welcome screen either way.
  const changeEdition = async () => {
    const deviceId = await deviceIdOrUndefined();
    if (deviceId) {
      // Not awaited, so a slow or failing save does not delay the link; the catch keeps the
      // rejection from going unhandled.
      authStore.saveDevice({ deviceId, wrongGender: true }).catch((error: unknown) => {
        log.warn('Wrong-app device registration failed', errorText(error));
      });
    }
    if (brand.otherEditionLink) {
      appControl.openUrl(brand.otherEditionLink).catch(() => undefined);
    }
    toWelcome();
  };

  // Reads the form at the moment of the call, not from an earlier render. A missing birthday goes
  // out as an empty string, and `Number` turns a choice held as the string "2" into 2.
  const registering = useAction(async () => {
    const values = form.getValues();
    const answer = await authStore.register({
      firstName: values.firstName,
      email: values.email,
      birthday: values.birthday ? values.birthday.toISOString() : '',
      gender: Number(values.gender),
      sexualOrientation: Number(values.sexualOrientation),
      code: params.code,
      appleId: params.appleId,
      googleId: params.googleId,
      facebookId: params.facebookId,
      deviceId: await deviceIdOrUndefined(),
    });
    // A body that is not a record says nothing: treat it like no answer.
    if (!answer || typeof answer !== 'object') throw new Error('Empty registration answer');
    return answer;
  });
  // Hides the forward button on the identity step while the request runs, which prevents a second
  // registration by a double press.
  const creating = registering.busy;

  /** True when the account exists and the wizard may go on. */
  const createAccount = async (): Promise<boolean> => {
    // An empty result carries neither an answer nor an error, so nothing is reported and the
    // wizard stays where it is.
    const done = await registering.run();
    if (!done) return false;
    if (!done.ok) {
      alertSorry(t, toWelcome);
      analytics.trackEvent('Register error', { Error: errorText(done.error) });
      toWelcome();
      return false;
    }
    const answer = done.value;
    // Checked before `failure`: an answer that carries both leads to the Block screen, without the
    // failure alert.
    if (answer.blocked) {
      navigation.navigate('Block', { blockReason: answer.blockReason ?? '' });
      return false;
    }
    // The backend's own text is shown as it came, and the wizard ends.
    if (answer.failure) {
      Alert.alert(t('register.failed'), answer.failure);
      analytics.trackEvent('Register failed', { Reason: `Failure: ${answer.failure}` });
      toWelcome();
      return false;
    }
    analytics.trackEvent('Sign Up');
    return true;
  };

  // Called after the account exists. Analytics needs a user id and is skipped without a current
  // user; the location service starts regardless. Neither is awaited, so the push step appears at
  // once.
  const startLocation = () => {
    const user = authStore.currentUser;
    if (user) void analytics.registerUser(user.userId);
    void services.locationService.init(stores);
  };

  // The wrong-app question comes first, before anything is tracked or created for the step. Then
  // the current step does its work, and `setStep` is reached only if that work did not return
  // early.
  const forward = async () => {
    const values = form.getValues();
    // An edition without a `wrongAppGender` never asks. The explicit comparison with undefined
    // keeps a value of 0 usable.
    if (
      !wrongAppAnswered &&
      brand.wrongAppGender !== undefined &&
      Number(values.gender) === brand.wrongAppGender
    ) {
      analytics.trackEvent('Gender alert shown');
      Alert.alert(
        `${t('common.wrong-app')}?`,
        `${t(brand.wrongAppMessageKey ?? '')}?`,
        [
          { text: t('common.no'), onPress: () => setWrongAppAnswered(true) },
          { text: t('common.yes'), style: 'cancel', onPress: () => void changeEdition() },
        ],
        { cancelable: true },
      );
      // "No" only sets the flag; the member presses the button again to go on.
      return;
    }
    switch (step) {
      case STEP.NAME:
        // Name, address and birthday tell who the member is: the step is counted, nothing more.
        analytics.trackEvent('Register step 1');
        break;
      case STEP.IDENTITY:
        // Gender identity and orientation are special-category data: never sent.
        analytics.trackEvent('Register step 2');
        // Returning here keeps the wizard on the identity step; otherwise the location step would
        // start without an account.
        if (!(await createAccount())) return;
        break;
      case STEP.LOCATION:
        analytics.trackEvent('Register step 3');
        startLocation();
        break;
      case STEP.PUSH:
        analytics.trackEvent('Register step 4');
        break;
      case STEP.PHOTO:
        analytics.trackEvent('Register step 5', {
          Picture: JSON.stringify(photoVerdict(photo)),
          PictureError: pictureError,
        });
        break;
      default:
        return;
    }
    // The updater form reads the step as it is after the awaited registration, not as it was at
    // the press. The cap keeps it in range: 4 becomes 5, and 5 stays 5.
    setStep((current) => Math.min(current + 1, STEP.GUIDELINES));
  };

  // One entry per step, in the order of `STEP`. On step 4 the fifth entry counts: an accepted
  // photo or a picture error. The two permission steps can always be passed, and the last entry is
  // false because the guidelines step leaves through its own `onEnter`.
  const canGoOn = [
    isValid,
    !creating && gender > 0 && sexualOrientation > 0,
    true,
    true,
    isAcceptedProfilePhoto(photo) || pictureError,
    false,
  ][step];
  // Steps 0 to 2 show "next", steps 3 and 4 "got it".
  const forwardLabel = step < STEP.PUSH ? 'common.next' : 'common.got-it';

  // Only the current step is mounted. What was typed in an earlier one survives, because the form
  // belongs to this component and react-hook-form keeps the values of unmounted fields by default.
  let content;
  switch (step) {
    case STEP.NAME:
      content = <NameStep askName={!params.firstName} askEmail={!params.email} setFormError={setFormError} />;
      break;
    case STEP.IDENTITY:
      content = <IdentityStep creating={creating} setFormError={setFormError} />;
      break;
    case STEP.LOCATION:
      content = (
        <PermissionStep
          picture="location"
          headingKey="register.location.motivation"
          textKey="register.location.permission"
        />
      );
      break;
    case STEP.PUSH:
      content = (
        <PermissionStep
          picture="notes"
          headingKey="register.push.motivation"
          textKey="register.push.permission"
        />
      );
      break;
    case STEP.PHOTO:
      content = (
        <PhotoStep
          pictureError={pictureError}
          imageChanged={setPhoto}
          imageError={(failed) => {
            // True leaves the photo as it is and opens the way forward through `canGoOn`; false
            // clears the error and the photo, so the button hides until a new photo is accepted.
            setPictureError(failed);
            // A new attempt starts clean.
            if (!failed) setPhoto(null);
          }}
        />
      );
      break;
    default:
      content = <GuidelinesStep onEnter={() => navigation.navigate('Splash')} />;
  }

  return (
    <DefaultPage page="Register" header>
      <StepMarkers step={step} />
      {formError ? (
        <Text preset="medium" tx="error.try-later" style={[styles.center, { color: theme.colorDanger }]} />
      ) : (
        <FormProvider {...form}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {content}
            {canGoOn && (
              <View style={styles.forward}>
                <Button
                  testID="register.next"
                  preset="primary"
                  tx={forwardLabel}
                  onPress={() => void forward()}
                />
              </View>
            )}
          </ScrollView>
        </FormProvider>
      )}
    </DefaultPage>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  content: { padding: spacing.xxl, gap: 20 },
  forward: { marginTop: spacing.lg },
  center: { textAlign: 'center', paddingHorizontal: spacing.xxl },
}));
