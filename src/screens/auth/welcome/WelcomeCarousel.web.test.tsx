/*
 * Tests the browser carousel with fake timers and made-up scroll events. Time is moved by hand to
 * trigger the automatic turns, swipeTo plays the reader's finger, and the position is read back
 * from the dots.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import { renderThemed } from '../../../theme/testing/renderThemed';
import { welcomeSlides } from './pictures';
// The browser's carousel, by its own file: jest resolves the phone one otherwise.
import { AUTOPLAY_MS, WelcomeCarousel } from './WelcomeCarousel.web';

const { width } = Dimensions.get('window');
/**
 * findAll returns a list, empty when no dot is active, so activeIndex then ends at -1 instead of
 * throwing.
 */
const activeDot = () =>
  screen.getByTestId('welcome.carousel').findAll((node) => node.props.testID === 'welcome.dot.active');

/** Index of the active dot among the dots, read from the rendered row. */
function activeIndex(): number {
  const [dot] = activeDot();
  const row = dot?.parent;
  const dots = row?.children.filter((child) => typeof child !== 'string') ?? [];
  return dots.indexOf(dot as never);
}

const pictures = () => screen.UNSAFE_getAllByType(Image).length;
/**
 * Page numbers become pixel offsets, since the carousel divides by the same width to get the page
 * back. Fractions stand for a scroll under way.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });

// Must come before the render, so that the first autoplay timer is already a fake one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('turns a page every four seconds and starts over after the last one', () => {
  renderThemed(<WelcomeCarousel />);
  // getByText throws on a missing text, so this also shows that the slides not yet reached have
  // theirs rendered.
  expect(welcomeSlides.map((slide) => screen.getByText(slide.textKey))).toHaveLength(welcomeSlides.length);
  expect(activeIndex()).toBe(0);

  act(() => jest.advanceTimersByTime(AUTOPLAY_MS - 1));
  expect(activeIndex()).toBe(0);
  act(() => jest.advanceTimersByTime(1));
  expect(activeIndex()).toBe(1);

  // Each turn gets its own act(), because the next timer is only set by the effect that follows
  // the page change.
  for (let page = 2; page < welcomeSlides.length; page += 1) act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
  expect(activeIndex()).toBe(welcomeSlides.length - 1);
  act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
  expect(activeIndex()).toBe(0);
});

test('a swipe moves the dots, and the next turn goes on from the page swiped to', () => {
  renderThemed(<WelcomeCarousel />);
  act(() => jest.advanceTimersByTime(AUTOPLAY_MS / 2));
  // Needs at least five slides, as the turn after page 3 must land on 4 and not wrap to 0.
  swipeTo(3);
  expect(activeIndex()).toBe(3);
  // The timer starts again from the swipe.
  act(() => jest.advanceTimersByTime(AUTOPLAY_MS - 1));
  expect(activeIndex()).toBe(3);
  act(() => jest.advanceTimersByTime(1));
  expect(activeIndex()).toBe(4);
});

test('while the pager turns by itself, the pages it passes do not move the dots back', () => {
  renderThemed(<WelcomeCarousel />);
  act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
  expect(activeIndex()).toBe(1);
  // Scroll events of the animation on its way from page 0 to page 1.
  swipeTo(0);
  // 0.4 rounds to page 0, which is not the awaited page 1, so it is ignored. Reaching 1 ends the
  // turn, and the scroll to 2 counts as a swipe again.
  swipeTo(0.4);
  expect(activeIndex()).toBe(1);
  swipeTo(1);
  swipeTo(2);
  expect(activeIndex()).toBe(2);
});

test('pictures load one page ahead of the farthest page shown, not all at once', () => {
  renderThemed(<WelcomeCarousel />);
  // On page 0 the pictures 0 and 1 are loaded; once page 1 is reached, picture 2 joins them.
  expect(pictures()).toBe(2);
  act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
  expect(pictures()).toBe(3);
  swipeTo(0);
  expect(pictures()).toBe(3);
});

test('stands still while it has the focus and turns on once it loses it', () => {
  renderThemed(<WelcomeCarousel />);
  const pager = screen.getByLabelText('welcome.carousel');
  fireEvent(pager, 'focus');
  // With the focus no timer is pending, so even three intervals change nothing; the blur then
  // starts a full new one.
  act(() => jest.advanceTimersByTime(AUTOPLAY_MS * 3));
  expect(activeIndex()).toBe(0);
  fireEvent(pager, 'blur');
  act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
  expect(activeIndex()).toBe(1);
});
