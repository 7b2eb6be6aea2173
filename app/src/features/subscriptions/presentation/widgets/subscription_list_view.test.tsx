/*
 * Checks how the subscription list cuts records into rows and keeps them current. The row
 * arithmetic is tested alone; the list is then rendered at set screen widths, and the props handed
 * to `FlashList` are read along with the visible texts.
 */
import { FlashList } from '@shopify/flash-list';
import { render, screen } from '@testing-library/react-native';

import { SizeConfig } from '@/core/themes/size_config';
import { initLocalization } from '@/core/translations/localization';
import { subscriptionRecord } from '@test/subscription_record';
import type { SubscriptionModel } from '../../data/models/subscription_model';
import { rowStartsOf, SubscriptionListView } from './subscription_list_view';

const record = (id: number, name = `مشترك ${id}`) => subscriptionRecord({ id, name });
const records = (...ids: number[]) => ids.map((id) => record(id));

/**
 * One shared object, since a new one per render would give the list a new `renderItem`.
 */
const actions = { canUpdate: false, canDelete: false };

beforeAll(() => initLocalization());
// The screen size is shared state, so each test's width is undone.
afterEach(() => SizeConfig.init({ width: 375, height: 812 }));

describe('rowStartsOf', () => {
  // With 5 records in 2 columns there are ceil(5 / 2) = 3 rows, starting at 0, 2 and 4; the last
  // one is short.
  it.each([
    [0, 1, []],
    [3, 1, [0, 1, 2]],
    [5, 2, [0, 2, 4]],
    [6, 3, [0, 3]],
  ])('%i records in %i columns start their rows at %p', (count, columns, starts) => {
    expect(rowStartsOf(count, columns)).toEqual(starts);
  });
});

describe('SubscriptionListView', () => {
  const list = () => screen.UNSAFE_getByType(FlashList).props;
  // Calls the key function as the list would, on the props of the latest render.
  const rowKeys = () => {
    const { data, keyExtractor } = list();
    return (data as number[]).map((start, index) => keyExtractor(start, index));
  };
  const show = (subscriptions: readonly SubscriptionModel[]) => (
    <SubscriptionListView subscriptions={subscriptions} isLoading={false} actions={actions} />
  );

  it.each([
    ['a phone', 390, ['1', '2', '3', '4', '5']],
    ['a tablet', 820, ['1-2', '3-4', '5']],
  ])(
    'on %s cuts the rows from the records, its items referring to none',
    async (_, width, keys) => {
      SizeConfig.init({ width, height: 1000 });
      render(show(records(1, 2, 3, 4, 5)));
      await screen.findByText('SUB-1');
      // The holder has the records; a copy of them per row would grow with every page.
      expect(list().data.every((item: unknown) => typeof item === 'number')).toBe(true);
      expect(rowKeys()).toEqual(keys);
    },
  );

  it('follows new, edited and removed records without a new render function', async () => {
    SizeConfig.init({ width: 820, height: 1000 });
    const { rerender } = render(show(records(2, 3, 4)));
    await screen.findByText('SUB-2');
    // Recycled cells keep the render function they last drew with, and whatever it holds.
    const { renderItem } = list();

    rerender(show(records(1, 2, 3, 4)));
    // The row starts are 0 and 2 before and after; the added record shows in the keys alone.
    expect(rowKeys()).toEqual(['1-2', '3-4']);
    expect(await screen.findByText('SUB-1')).toBeTruthy();

    rerender(show([record(1), record(2, 'اسم جديد'), record(4)]));
    expect(rowKeys()).toEqual(['1-2', '4']);
    expect(await screen.findByText('اسم جديد')).toBeTruthy();
    expect(screen.queryByText('SUB-3')).toBeNull();
    expect(list().renderItem).toBe(renderItem);
  });
});
