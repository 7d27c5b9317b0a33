import { observer } from 'mobx-react-lite';
import { ActivityIndicator } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { DefaultPage } from '../../../theme/DefaultPage';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { FilterForm } from './FilterForm';

/** The member filter; it applies when the screen closes (a place at once). */
// Loosely typed: the stack lists it among other titled routes.
export const FilterScreen = observer(function FilterScreen({ navigation }: { navigation?: unknown }) {
  const { authStore, memberStore } = useStores();
  const { theme } = useTheme();
  const styles = useStyles();
  return (
    <DefaultPage page="Filter" header>
      {authStore.currentUser ? (
        <FilterForm filter={memberStore.memberFilter} navigation={navigation} />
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
