/*
 * Chooses between the filter form and a spinner, depending on whether the current user is there
 * yet. The form takes its copy of the filter when it mounts, so it starts from what the store
 * holds at that moment. Its `onDone` merely goes back; leaving unmounts the form, and that applies
 * the values.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { DefaultPage } from '../../../theme/DefaultPage';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { FilterForm } from './FilterForm';

/** The member filter; it applies when the screen closes, by its button or back (a place at once). */
export const FilterScreen = observer(function FilterScreen({
  navigation,
}: {
  navigation: { goBack(): void };
}) {
  // Both stores are read while rendering, so the observer swaps the spinner for the form once the
  // user arrives.
  const { authStore, memberStore } = useStores();
  const { theme } = useTheme();
  const styles = useStyles();
  return (
    <DefaultPage page="Filter" header>
      {authStore.currentUser ? (
        <FilterForm filter={memberStore.memberFilter} onDone={() => navigation.goBack()} />
      ) : (
        <ActivityIndicator
          testID="filter.loading"
          size="large"
          color={theme.colorPrimary}
          style={styles.loading}
        />
      )}
    </DefaultPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  loading: { margin: spacing.spinnerInset },
}));
