/*
 * Checks that both page frames record one screen event per mount, and that the modal frame shows
 * its title and closes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DefaultPage } from './DefaultPage';
import { ModalPage } from './ModalPage';
import { createTestApp } from '../testing/testApp';
import { renderThemed } from './testing/renderThemed';

const goBack = jest.fn();
const frames: [string, (page: string) => ReactElement][] = [
  ['DefaultPage', (page) => <DefaultPage page={page} header />],
  ['ModalPage', (page) => <ModalPage page={page} title="login.title" navigation={{ goBack }} />],
];

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Rerendering keeps the mounted page, so the count stays at one; unmounting and rendering again
// brings it to two. Both renders need the same app, since the spy sits on its service.
test.each(frames)('%s records "<page> screen" once per creation', (_name, frame) => {
  const app = createTestApp();
  const track = jest.spyOn(app.services.analyticsService, 'trackEvent');
  const { rerender, unmount } = renderThemed(frame('Settings'), { app });
  rerender(frame('Settings'));
  expect(track.mock.calls).toEqual([['Settings screen']]);

  unmount();
  renderThemed(frame('Settings'), { app });
  expect(track).toHaveBeenCalledTimes(2);
});

// Index 1 is the ModalPage row, so the order of frames matters. The test translations have no
// resources, so the title appears as its key.
test('the modal frame shows its translated title and its cross goes back', () => {
  renderThemed(frames[1][1]('Login'));
  expect(screen.getByText('login.title')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('page.modal.close'));
  expect(goBack).toHaveBeenCalledTimes(1);
});
