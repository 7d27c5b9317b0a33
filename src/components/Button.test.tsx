/*
 * Checks the label a Button builds, when it lets a press through, and which text colour the white
 * provider look takes in the dark variant. Translations come back as their keys here, so the
 * expected labels contain keys such as common.sign-in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createRootStore } from '../testing/testApp';
import { darkTheme, lightTheme } from '../theme/theme';

import { renderThemed } from '../theme/testing/renderThemed';
import { Button } from './Button';

test('the label is the translated key followed by the given text', () => {
  const onPress = jest.fn();
  renderThemed(
    <Button testID="welcome.google" preset="dark" tx="common.sign-in" text=" Google" onPress={onPress} />,
  );
  expect(screen.getByText('common.sign-in Google')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('welcome.google'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The last column tells whether the label stays: a disabled button only fades, while a busy one
// has an indicator in its place.
test.each([
  ['disabled', { disabled: true }, true],
  ['busy', { loading: true }, false],
])('a %s button ignores presses', (_state, props, labelShown) => {
  const onPress = jest.fn();
  renderThemed(<Button testID="send" tx="common.send" onPress={onPress} {...props} />);
  fireEvent.press(screen.getByTestId('send'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.queryByText('common.send') !== null).toBe(labelShown);
});

describe('the white provider look in the dark variant', () => {
  const dark = () => {
    const uiStore = createRootStore().uiStore;
    uiStore.setAppearance('dark');
    return uiStore;
  };
  // The style prop is an array of parts, so it is flattened to get the colour that wins.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  test.each([
    // On its own white it stays black, as the provider draws it.
    ['on its own white', undefined, lightTheme.colorBlack],
    // On a themed grey fill the text follows the variant, else black on dark grey.
    ['on a grey fill', { backgroundColor: darkTheme.colorGrayLight }, darkTheme.colorTextDark],
  ])('%s', (_where, style, colour) => {
    // An undefined style leaves the preset's black; a backgroundColor from the caller is what
    // switches to the themed text.
    renderThemed(<Button preset="light" text="Add" style={style} />, { uiStore: dark() });
    expect(colourOf('Add')).toBe(colour);
  });
});
