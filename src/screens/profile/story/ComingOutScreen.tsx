/*
 * Follows the session's current member and hands it to the form, going back one screen once the
 * story is saved. Without a signed-in member the page stays but the form is not mounted. The
 * scroll view lets a tap reach a button while the keyboard is open, instead of spending that tap
 * on closing it.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import type { MainScreenProps } from '../../../navigation/types';
import { DefaultPage } from '../../../theme/DefaultPage';
import { makeStyles } from '../../../theme/makeStyles';
import { ComingOutForm } from './ComingOutForm';

/** Where the member writes their coming-out story; opened from their own profile. */
export const ComingOutScreen = observer(function ComingOutScreen({
  navigation,
}: MainScreenProps<'ComingOut'>) {
  const styles = useStyles();
  const { authStore } = useStores();
  // Read inside the observer, so a sign-out or a changed record renders the screen again.
  const user = authStore.currentUser;
  return (
    <DefaultPage page="Settings" header>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          testID="story.scroll"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {user ? <ComingOutForm user={user} onPosted={() => navigation.goBack()} /> : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </DefaultPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  fill: { flex: 1 },
  content: { padding: spacing.xxl, paddingBottom: spacing.huge },
}));
