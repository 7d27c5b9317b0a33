/*
 * Checks the two ways the notice goes away, by time and by swipe, by counting calls to
 * `onDismiss`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../../theme/testing/renderThemed';
import { NoLocationToast, TOAST_TIME } from './NoLocationToast';

// With fake timers the ten seconds pass at once and can be stopped one millisecond short.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the notice goes by itself after ten seconds, not before', () => {
  const dismiss = jest.fn();
  renderThemed(<NoLocationToast onDismiss={dismiss} />);
  expect(screen.getByTestId('home.no-location')).toHaveTextContent('home.no-location');
  act(() => jest.advanceTimersByTime(TOAST_TIME - 1));
  expect(dismiss).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(dismiss).toHaveBeenCalledTimes(1);
  // The steps above are relative to the constant, so this line is what pins the ten seconds.
  expect(TOAST_TIME).toBe(10000);
});

// The columns are the expected calls and the distance moved: 60 is beyond the swipe threshold of
// 20, 4 is not.
test.each([
  ['a swipe', 1, 60],
  ['a small touch', 0, 4],
])('%s dismisses it %i time(s)', (_, times, distance) => {
  const dismiss = jest.fn();
  renderThemed(<NoLocationToast onDismiss={dismiss} />);
  const toast = screen.getByTestId('home.no-location');
  // `PanResponder` works out the travel from `touchHistory`, current minus previous position, so
  // `touch(60)` moves by 60 - 0 = 60.
  const touch = (x: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 1,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          currentPageX: x,
          currentPageY: 0,
          previousPageX: 0,
          previousPageY: 0,
          startTimeStamp: 0,
          currentTimeStamp: 1,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: x, pageY: 0 },
  });
  // The travel is added up on the move and judged on release, so both events are needed.
  fireEvent(toast, 'responderGrant', touch(0));
  fireEvent(toast, 'responderMove', touch(distance));
  fireEvent(toast, 'responderRelease', touch(distance));
  expect(dismiss).toHaveBeenCalledTimes(times);
});
