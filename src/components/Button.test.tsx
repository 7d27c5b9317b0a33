import { fireEvent, screen } from '@testing-library/react-native';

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
