/*
 * Checks the slider through its accessibility surface: thumbs are found by role and label, moved
 * with increment and decrement actions, and read back from their values. `Ages` plays the parent
 * that owns the range.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderThemed } from '../../../theme/testing/renderThemed';
import { RangeSlider } from './RangeSlider';

/**
 * The slider keeps no range of its own, so the new bounds have to be stored and passed back or the
 * thumbs would stay put. A start of 20 to 22 leaves two steps between them.
 */
function Ages({ onChange }: { onChange: (low: number, high: number) => void }) {
  const [range, setRange] = useState({ low: 20, high: 22 });
  return (
    <RangeSlider
      min={18}
      max={120}
      low={range.low}
      high={range.high}
      lowLabel="Lowest age"
      highLabel="Highest age"
      onChange={(low, high) => {
        setRange({ low, high });
        onChange(low, high);
      }}
    />
  );
}

const thumb = (name: string) => screen.getByRole('adjustable', { name });
const step = (name: string, actionName: 'increment' | 'decrement', times = 1) => {
  for (let i = 0; i < times; i += 1)
    fireEvent(thumb(name), 'accessibilityAction', { nativeEvent: { actionName } });
};
const now = (name: string) => thumb(name).props['aria-valuenow'] as number;

// The bounds and value are given twice, as `aria-*` props and as `accessibilityValue`; one thumb
// is checked for each form.
test('each thumb is an adjustable control named by its label, with its bounds and value', () => {
  renderThemed(<Ages onChange={() => undefined} />);
  expect(thumb('Lowest age').props).toMatchObject({
    'aria-valuemin': 18,
    'aria-valuemax': 120,
    'aria-valuenow': 20,
  });
  expect(thumb('Highest age').props.accessibilityValue).toEqual({ min: 18, max: 120, now: 22 });
});

// In the first row five increments go 21, 22, and the last three have no effect.
test.each([
  ['the lower thumb stops at the upper one', 'Lowest age', 'increment', 5, [22, 22]],
  ['the upper thumb stops at the lower one', 'Highest age', 'decrement', 5, [20, 20]],
  ['the lower thumb stops at the minimum', 'Lowest age', 'decrement', 5, [18, 22]],
  ['the upper thumb stops at the maximum', 'Highest age', 'increment', 200, [20, 120]],
] as const)('%s', (_, name, action, times, [low, high]) => {
  const changes: [number, number][] = [];
  renderThemed(<Ages onChange={(l, h) => changes.push([l, h])} />);
  step(name, action, times);
  expect([now('Lowest age'), now('Highest age')]).toEqual([low, high]);
  // Pushing against a stop reports nothing more.
  expect(changes.at(-1) ?? [20, 22]).toEqual([low, high]);
  // A row moves in one direction, so no pair can come back; a repeated report would make the set
  // smaller than the list.
  expect(new Set(changes.map(String)).size).toBe(changes.length);
});
