/*
 * Draws a two-thumb range and reports changes without keeping the values itself: the bounds arrive
 * as props, and the only state held here is the measured width. Drags, keys and screen reader
 * actions all end in one function that snaps to the step, stops at the other thumb and calls back
 * only when the bound really changes. The parent has to pass the new bounds back in, or the thumbs
 * stay where they were.
 */
import { useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';

export interface RangeSliderProps {
  min: number;
  max: number;
  step?: number;
  low: number;
  high: number;
  /** Called with the new bounds while a thumb moves. */
  onChange(low: number, high: number): void;
  /** Accessible names of the two thumbs, already translated. */
  lowLabel: string;
  highLabel: string;
  testID?: string;
}

type Thumb = 'low' | 'high';

const THUMB = 28;
const PAGE = 10;

/**
 * The upper bound is applied last, so it wins if from is ever larger than to.
 */
const clamp = (value: number, from: number, to: number) => Math.min(to, Math.max(from, value));

/**
 * Two thumbs on one track: drag either one, or adjust it from the keyboard or a
 * screen reader. The thumbs may meet but not pass each other.
 */
export function RangeSlider({
  min,
  max,
  step = 1,
  low,
  high,
  onChange,
  lowLabel,
  highLabel,
  testID = 'range',
}: RangeSliderProps) {
  const { theme } = useTheme();
  const [width, setWidth] = useState(0);
  // A thumb's left edge runs from 0 to the width less one thumb: a 328 wide frame leaves 300. The
  // floor of 1 avoids dividing by zero before the first layout, while the width is 0.
  const travel = Math.max(1, width - THUMB);

  // The responders are made once; they read the latest values through this.
  const latest = useRef({ low, high, min, max, step, travel, onChange });
  // Refreshed on every render; without it the responders would go on using the first render's
  // bounds and callback.
  latest.current = { low, high, min, max, step, travel, onChange };

  const move = (thumb: Thumb, value: number) => {
    const now = latest.current;
    // Steps are counted from the minimum, not from zero: with min 18 and step 5, 24.6 is 1.32
    // steps, rounds to 1 and gives 23.
    const snapped = Math.round((value - now.min) / now.step) * now.step + now.min;
    if (thumb === 'low') {
      // Clamping comes after snapping, so rounding cannot carry a thumb past the other one.
      const next = clamp(snapped, now.min, now.high);
      if (next !== now.low) now.onChange(next, now.high);
    } else {
      const next = clamp(snapped, now.low, now.max);
      if (next !== now.high) now.onChange(now.low, next);
    }
  };

  const responder = (thumb: Thumb) => {
    let start = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A drag that wanders up or down keeps its thumb rather than scrolling the form.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // The gesture's dx is the total since the touch began, so it must be added to the value at
        // that moment. Adding it to the current value would count the same distance repeatedly.
        start = latest.current[thumb];
      },
      onPanResponderMove: (_, gesture) => {
        const { max: top, min: bottom, travel: span } = latest.current;
        // With a range of 18 to 98 and 300 of travel, a drag of 75 adds 20.
        move(thumb, start + (gesture.dx / span) * (top - bottom));
      },
    });
  };
  // Only the first pair is kept. A new responder in mid-drag would lose its start value.
  const responders = useRef({ low: responder('low'), high: responder('high') }).current;

  const stepBy = (thumb: Thumb, steps: number) => move(thumb, latest.current[thumb] + steps * step);

  const onAction = (thumb: Thumb) => (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') stepBy(thumb, 1);
    if (event.nativeEvent.actionName === 'decrement') stepBy(thumb, -1);
  };

  const onKey = (thumb: Thumb) => (event: { key: string; preventDefault(): void }) => {
    const keys: Record<string, () => void> = {
      ArrowRight: () => stepBy(thumb, 1),
      ArrowUp: () => stepBy(thumb, 1),
      ArrowLeft: () => stepBy(thumb, -1),
      ArrowDown: () => stepBy(thumb, -1),
      PageUp: () => stepBy(thumb, PAGE),
      PageDown: () => stepBy(thumb, -PAGE),
      // Home on the high thumb stops at the low one, and End on the low thumb at the high one,
      // because the move clamps them.
      Home: () => move(thumb, min),
      End: () => move(thumb, max),
    };
    const handle = keys[event.key];
    if (!handle) return;
    // Reached only for keys handled here, so Tab still moves the focus.
    event.preventDefault();
    handle();
  };

  // The inverse of the drag formula. When min equals max the divisor becomes 1, which avoids 0 /
  // 0.
  const offset = (value: number) => ((value - min) / (max - min || 1)) * travel;
  const lowAt = offset(low);
  const highAt = offset(high);

  const thumb = (which: Thumb, value: number, at: number, label: string) => (
    <View
      testID={`${testID}.${which}`}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction(which)}
      {...(Platform.OS === 'web' ? { onKeyDown: onKey(which) } : null)}
      {...responders[which].panHandlers}
      hitSlop={10}
      style={[
        styles.thumb,
        Platform.OS === 'web' && styles.grab,
        { left: at, backgroundColor: theme.backgroundColor, borderColor: theme.colorPrimary },
      ]}
    />
  );

  return (
    <View
      testID={testID}
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.track, { backgroundColor: theme.colorGrayLight }]} />
      <View
        style={[
          styles.fill,
          { left: lowAt + THUMB / 2, width: highAt - lowAt, backgroundColor: theme.colorPrimary },
        ]}
      />
      {thumb('low', low, lowAt, lowLabel)}
      {thumb('high', high, highAt, highLabel)}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: THUMB + 12, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    height: 4,
    borderRadius: 2,
  },
  fill: { position: 'absolute', height: 4, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    top: 6,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 2,
    shadowColor: lightTheme.shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  grab: { cursor: 'pointer' },
});
