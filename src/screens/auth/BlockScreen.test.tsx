import { fireEvent, screen } from '@testing-library/react-native';

import { appControl } from '../../platform/appControl';
import { analyticsService } from '../../services/AnalyticsService';
import { BlockScreen } from './BlockScreen';
import { renderScreen } from './welcome/testScreen';

beforeEach(() => {
  jest.spyOn(analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(appControl, 'openUrl').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

// Tests run as the Orbelle build.
test.each([
  {
    blockReason: 'Male blocked',
    text: 'block.female',
    button: 'block.other-edition',
    opened: [['https://tessary.test-app.link/orbelle']],
    navigated: [],
  },
  { blockReason: 'Picture blocked', text: 'block.picture', button: undefined, opened: [], navigated: [] },
  {
    blockReason: 'Spam',
    text: 'block.general',
    button: 'block.contact',
    opened: [],
    navigated: [['Contact', { subject: 'Incorrect block' }]],
  },
])('"$blockReason" shows $text', async ({ blockReason, text, button, opened, navigated }) => {
  const { navigation } = renderScreen(BlockScreen, 'Block', { blockReason });

  expect(await screen.findByText(text)).toBeTruthy();
  // No accepted picture yet, so no way on.
  expect(screen.queryByTestId('block.continue')).toBeNull();
  if (button) fireEvent.press(screen.getByTestId(button));

  expect((appControl.openUrl as jest.Mock).mock.calls).toEqual(opened);
  expect(navigation.navigate.mock.calls).toEqual(navigated);
});
