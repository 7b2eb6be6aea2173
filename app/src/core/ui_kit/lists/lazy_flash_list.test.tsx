/*
 * Compares how often each row is drawn by the same list alone and inside a warm-up scope.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { WarmUpScopeContext } from '@/core/classes/warm_up_scope';
import { LazyFlashList } from './lazy_flash_list';

const rows = Array.from({ length: 30 }, (_, index) => `row ${index}`);
const list = <LazyFlashList data={rows} renderItem={({ item }) => <Text>{item}</Text>} />;

/** How many times each row is drawn. */
async function drawnRows(element: ReactElement): Promise<number[]> {
  const { unmount } = render(element);
  // Rows may appear late, and in a warm-up more than once, hence the awaited query that accepts
  // several matches.
  await screen.findAllByText('row 0');
  const counts = rows.map((row) => screen.queryAllByText(row).length);
  unmount();
  return counts;
}

it('a warm-up draws the first rows itself too, as a hidden draw leaves the list unmeasured', async () => {
  const alone = await drawnRows(list);
  const warmingUp = await drawnRows(
    <WarmUpScopeContext value={{ adopt: () => undefined }}>{list}</WarmUpScopeContext>,
  );
  // Taking the difference leaves out whatever the list draws by itself: rows 0 to 3 must gain one
  // copy, the other 26 none.
  expect(warmingUp.map((count, index) => count - (alone[index] ?? 0))).toEqual(
    rows.map((_, index) => (index < 4 ? 1 : 0)),
  );
});
