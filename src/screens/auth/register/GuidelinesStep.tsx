/*
 * Draws the closing page of the sign-up wizard: a congratulation, the community rules, the way
 * into the app, and links to the terms and the privacy page. The brand supplies the community word
 * and both addresses, the rest is looked up by translation key. The page keeps no state and sends
 * nothing; the finish button hands control to the caller through onEnter.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { brand } from '../../../app/brand';
import { log } from '../../../app/log';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { errorMessage } from '../../../domain/errors';
import { appControl } from '../../../platform/appControl';

/**
 * Shown in this order. The key is also the React key of its bullet, so an entry must not occur
 * twice.
 */
const RULES = ['common.guidelines.honest', 'common.guidelines.no-hate', 'common.guidelines.no-scamming'];

function open(url: string) {
  // The press handlers do not wait for this promise, so a rejection has to be caught here or it
  // would go unhandled. The member sees no message.
  appControl.openUrl(url).catch((error: unknown) => {
    log.warn('Could not open the link', errorMessage(error));
  });
}

/** Whom the community is for, in the edition's own word, and why the rules. */
export function communitySentence(t: (key: string) => string, wordKey: string): string {
  // The word sits between the two texts in whatever language is active; a translation cannot move
  // it, only word the parts around it.
  return `${t('common.guidelines.safe')} ${t(wordKey)} ${t('common.guidelines.rules')}`;
}

/** Step 6: the community guidelines; the way on is the finish button. */
export function GuidelinesStep({ onEnter }: { onEnter(): void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.root}>
      <Text preset="xlargeBold" text={`${t('common.congrats')}!`} accessibilityRole="header" />
      <Text preset="medium" text={`${t('register.success')}.`} />
      <Text preset="medium" text={communitySentence(t, brand.communityWordKey)} />
      {RULES.map((key) => (
        <Text key={key} preset="medium" text={`● ${t(key)}`} />
      ))}
      <Button testID="register.finish" preset="primary" tx="register.enter" onPress={onEnter} />
      <Text preset="xsmall" style={styles.center}>
        {`${t('welcome.terms')} `}
        <Text
          preset="xsmallBold"
          tx="welcome.terms-link"
          accessibilityRole="link"
          onPress={() => open(brand.termsUrl)}
          testID="register.terms"
        />
        {` ${t('common.and')} `}
        <Text
          preset="xsmallBold"
          tx="welcome.privacy-link"
          accessibilityRole="link"
          onPress={() => open(brand.privacyUrl)}
          testID="register.privacy"
        />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 12 },
  center: { textAlign: 'center' },
});
