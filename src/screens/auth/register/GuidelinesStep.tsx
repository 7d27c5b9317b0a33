import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { brand } from '../../../app/brand';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { errorMessage } from '../../../domain/errors';
import { appControl } from '../../../platform/appControl';

const RULES = ['common.guidelines.honest', 'common.guidelines.no-hate', 'common.guidelines.no-scamming'];

function open(url: string) {
  appControl.openUrl(url).catch((error: unknown) => {
    console.warn('Could not open the link', errorMessage(error));
  });
}

/** Step 6: the community guidelines; the way on is the finish button. */
export function GuidelinesStep({ onEnter }: { onEnter(): void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.root}>
      <Text preset="xlargeBold" text={`${t('common.congrats')}!`} accessibilityRole="header" />
      <Text preset="medium" text={`${t('register.success')}.`} />
      <Text
        preset="medium"
        text={`${t('common.guidelines.safe')} ${t(brand.communityWordKey)} ${t('common.guidelines.rules')}`}
      />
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
