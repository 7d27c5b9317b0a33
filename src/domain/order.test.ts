/*
 * Checks the date sort on mixed offsets, ties and a missing date.
 */
import { newestFirst } from './order';

test('newestFirst sorts by date descending, keeps ties in order, puts undated last', () => {
  const items = [
    { id: 'old', date: '2024-01-01T10:00:00Z' },
    { id: 'undated', date: null },
    { id: 'tieA', date: '2024-03-01T10:00:00Z' },
    { id: 'new', date: '2024-05-01T10:00:00.000+02:00' },
    { id: 'tieB', date: '2024-03-01T10:00:00Z' },
  ];
  const sorted = newestFirst(items, (i) => i.date).map((i) => i.id);
  expect(sorted).toEqual(['new', 'tieA', 'tieB', 'old', 'undated']);
  // Sorting happens on a mapped copy, so the input still begins with 'old'.
  expect(items[0]?.id).toBe('old');
});
