/*
 * Draws the filter button from a single flag worked out from the member store's filter. That flag
 * picks the spoken label, the icon's colour and whether the dot is there, so the three can't
 * disagree. Pressing only calls `onPress`; the store is read here and not changed.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Icon } from '../../../components/icons/Icon';
import { filterIcon } from '../../../components/icons/glyphs/filter';
import { filterIsOn } from '../../../domain/member';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';

/**
 * Width, height and corner radius all derive from this: 9 gives a radius of 4.5, a circle.
 */
const DOT = 9;

/** The members grid's way to the filter; in the edition's colour, with a dot, while a filter is on. */
export const FilterButton = observer(function FilterButton({ onPress }: { onPress(): void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { memberStore } = useStores();
  // Read during the observer's render, which is what makes the button follow later filter changes.
  const on = filterIsOn(memberStore.memberFilter);
  return (
    <Pressable
      testID="members.filter"
      accessibilityRole="button"
      accessibilityLabel={t(on ? 'filter.on' : 'common.filter.members')}
      style={styles.target}
      onPress={onPress}
    >
      <Icon glyph={filterIcon} size={22} color={on ? theme.colorPrimary : theme.colorGray} />
      {on ? (
        <View
          testID="members.filter.on"
          style={[styles.dot, { backgroundColor: theme.colorPrimary, borderColor: theme.backgroundColor }]}
        />
      ) : null}
    </Pressable>
  );
});

/**
 * The dot is absolute, so its coming and going doesn't shift the icon.
 */
const useStyles = makeStyles(() => ({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 8,
    right: 6,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1.5,
  },
}));
