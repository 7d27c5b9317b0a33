/*
 * Turns a sign-in code typed for an address into the next screen. A press on the send button looks
 * up the device id, has the auth store verify address, code and device together, and branches on
 * the answer: back to welcome, to the block notice, or on to registration. When the store has
 * signed the member in, no branch applies and nothing is navigated from here. The typed code lives
 * in this screen's state while the address comes from the route. A rejected request keeps the
 * member here with the code still in the field, so another try is possible.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Keyboard, Pressable, View } from 'react-native';

import { brand } from '../../../app/brand';
import { useServices } from '../../../app/ServicesContext';
import { useStores } from '../../../app/StoresContext';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import { failureText } from '../../../domain/errors';
import type { AuthScreenProps } from '../../../navigation/types';
import { appControl } from '../../../platform/appControl';
import { ModalPage } from '../../../theme/ModalPage';
import { makeStyles } from '../../../theme/makeStyles';
import { alertSorry } from '../alerts';
import { CodeField } from './CodeField';
import { currentDeviceId } from '../components/device';
import { SendButton } from '../components/SendButton';

export const CodeScreen = observer(function CodeScreen({ navigation, route }: AuthScreenProps<'Code'>) {
  const styles = useStyles();
  const { authStore } = useStores();
  const { analyticsService } = useServices();
  const { t } = useTranslation();
  const [code, setCode] = useState('');
  // Follows the two keyboard events below. While true, the help block is left out of the tree,
  // which leaves the shortened page to the field and the send button.
  const [keyboardShown, setKeyboardShown] = useState(false);
  const email = route.params.email;

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    // Both subscriptions must end with the screen, or they would go on setting its state after it
    // is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Back to the welcome screen below, not a second one on top.
  const toWelcome = () => navigation.navigate('Welcome', undefined, { pop: true });

  const submitting = useAction(async () => {
    try {
      // Inside the try, so a rejected lookup ends in the same alert as a rejected request. An
      // undefined id does not stop the sign-in; it is passed on as it is.
      const deviceId = await currentDeviceId();
      analyticsService.trackEvent('Code submitted', { Screen: 'Code', Type: 'Email' });
      const answer = await authStore.verifyCode({ email, code, deviceId });
      // The branch order is the priority: an answer with both a failure and a block shows the
      // failure and goes to welcome, and a code counts only when neither is set.
      if (answer.failure) {
        analyticsService.trackEvent('Code submit failed', {
          Reason: `Failure: ${answer.failure}`,
          Type: 'Email',
        });
        Alert.alert(t('common.login-failure'), answer.failure);
        toWelcome();
      } else if (answer.blocked) {
        analyticsService.trackEvent('Code submit blocked', {
          Reason: `User blocked: ${answer.blockReason ?? ''}`,
          Type: 'Email',
        });
        // The route gets a string even when the backend gives no reason.
        navigation.navigate('Block', { blockReason: answer.blockReason ?? '' });
      } else if (answer.code) {
        // The wizard sends back what was typed, not the answer's marker.
        navigation.navigate('Register', { code, email });
      } else if (!authStore.isAuthenticated) {
        // No failure, block or code, and the store is not signed in either: the answer names no
        // outcome, so it is handled as an unknown failure.
        analyticsService.trackEvent('Code submit failed', { Reason: 'Unknown reason', Type: 'Email' });
        alertSorry(t, toWelcome);
        toWelcome();
      }
      // Signed in: the navigation shell swaps in the main stack.
    } catch (error) {
      // A paused address or too many tries say how long to wait, in the member's language.
      Alert.alert(t('common.login-failure'), failureText(t, error, 'common.error'));
    }
  });
  const onSubmit = submitting.run;

  const openSupportMail = () => {
    // A phone without a mail app rejects this; nothing happens then, but the address can still be
    // read in the link's text.
    appControl.openUrl(`mailto:${brand.supportEmail}`).catch(() => undefined);
  };

  return (
    <ModalPage page="Code" title="code.confirm" navigation={navigation}>
      <View style={styles.content}>
        <Text preset="largeBold" text={`${t('code.instruction')}:`} style={styles.center} />
        <CodeField value={code} onChange={setCode} />
        <SendButton name="code" busy={submitting.busy} onPress={onSubmit} />
        {keyboardShown ? null : (
          <View testID="code.help" style={styles.help}>
            <Text preset="mediumBold" text={`${t('code.no-email')}?`} style={styles.center} />
            <Pressable testID="code.support-email" accessibilityRole="link" onPress={openSupportMail}>
              <Text preset="small" text={`${t('code.info')} ${brand.supportEmail}`} style={styles.center} />
            </Pressable>
          </View>
        )}
      </View>
    </ModalPage>
  );
});

/**
 * The content fills the page, so the automatic top margin pushes the help block down to the bottom
 * edge.
 */
const useStyles = makeStyles(({ spacing }) => ({
  content: { flex: 1, padding: spacing.xxl },
  center: { textAlign: 'center' },
  help: { marginTop: 'auto', paddingBottom: spacing.xxl, gap: 6 },
}));
