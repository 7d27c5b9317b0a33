/*
 * Checks the theme from the stored appearance to the drawn text. Each store comes from a fresh
 * test app and is handed to the provider, which picks the variant and builds the text presets from
 * it. The tests read the result through useTheme or from the style of a rendered text.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '../components/Text';
import { renderThemed, ThemedRoot } from './testing/renderThemed';
import { darkTheme, lightTheme } from './theme';
import { useTheme } from './ThemeProvider';
import { createRootStore } from '../testing/testApp';

function withAppearance(appearance: string) {
  const uiStore = createRootStore().uiStore;
  uiStore.setAppearance(appearance);
  return uiStore;
}

test('reading the theme outside the provider fails', () => {
  // React reports an error thrown while rendering on the console as well; muting it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within a ThemeProvider');
});

// The sepia row pins the fallback: an appearance that names no variant is drawn dark.
test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
  ['sepia', darkTheme],
])('the stored appearance %s selects its variant and its text presets', (appearance, variant) => {
  const drawn = variant === lightTheme ? 'light' : 'dark';
  const { result } = renderHook(() => useTheme(), {
    wrapper: ({ children }) => <ThemedRoot uiStore={withAppearance(appearance)}>{children}</ThemedRoot>,
  });
  const { theme, themeType, designSystem } = result.current;
  expect(theme).toBe(variant);
  expect(themeType).toBe(drawn);
  expect(designSystem.typography.small).toMatchObject({
    color: variant.colorText,
    fontFamily: 'Montserrat-Medium',
  });
  expect(designSystem.typography.largeBold).toMatchObject({ fontSize: 19, color: variant.colorTextDark });
  expect(designSystem.colors.backgroundColor).toBe(variant.backgroundColor);
});

test('the dark variant inverts black and white and the text colours', () => {
  expect(darkTheme).toMatchObject({
    colorWhite: 'black',
    colorBlack: 'white',
    backgroundColor: 'black',
    colorText: 'white',
    colorTextDark: 'white',
    color: 'white',
  });
});

test('changing the appearance stores it and redraws texts in the new variant', () => {
  const uiStore = withAppearance('light');
  // Probe puts the provider's function here when it renders, so the test can call it from outside
  // the component; until then it does nothing.
  let change: (appearance: string) => void = () => undefined;
  function Probe() {
    change = useTheme().changeThemeType;
    return <Text testID="probe" preset="mediumBold" text="hi" />;
  }
  renderThemed(<Probe />, { uiStore });
  // A function and not a value, so that each call reads the style as last drawn, before and after
  // the change.
  const color = () => StyleSheet.flatten(screen.getByTestId('probe').props.style).color;
  expect(color()).toBe(lightTheme.colorTextDark);

  act(() => change('dark'));

  expect(uiStore.appearance).toBe('dark');
  expect(color()).toBe('white');
});
