/*
 * Checks which lines a subscription card holds, which buttons each permission set gives it and how
 * its photos are named. The line tests call `subscriptionLines` directly, without rendering; the
 * button and photo tests render the card and find its elements by their Arabic labels.
 */
import { render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/translations/localization';
import { subscriptionRecord as record } from '@test/subscription_record';
import { SubscriptionView, subscriptionLines } from './subscription_view';

beforeAll(() => initLocalization());

describe('SubscriptionView', () => {
  // Six lines are fixed. A floor of 0 still counts as a floor, so it must give 7 lines, not 6.
  it.each([
    ['neither floor nor note', {}, 6],
    ['a floor', { floor: 0 }, 7],
    ['a note', { note: 'ring twice' }, 7],
    ['both', { floor: 3, note: 'ring twice' }, 8],
  ])('with %s shows %i lines', (_, changes, count) => {
    const lines = subscriptionLines(record(changes));
    expect(lines).toHaveLength(count);
    expect(lines.filter((line) => line.isLeftToRight).map((line) => line.text)).toEqual([
      '5 - 3 - 2025  ●  2:07 م',
      '6 - 3 - 2025  ●  9:05 ص',
    ]);
  });

  it('shows the lines in order, the empty neighbourhood included', () => {
    const texts = subscriptionLines(record({ floor: 3, note: 'ring twice' })).map(
      (line) => line.text,
    );
    // Of the 8 lines here the first 6 are compared; the two dates after them are checked above.
    expect(texts.slice(0, 6)).toEqual(['SUB-1', 'هالة', '0791234567', '', '3', 'ring twice']);
  });

  // The map button stands in each row because it depends on no permission.
  it.each([
    [{ canUpdate: false, canDelete: false }, ['فتح الموقع في الخرائط SUB-1']],
    [{ canUpdate: true, canDelete: false }, ['فتح الموقع في الخرائط SUB-1', 'تعديل SUB-1']],
    [
      { canUpdate: true, canDelete: true },
      ['فتح الموقع في الخرائط SUB-1', 'تعديل SUB-1', 'حذف SUB-1'],
    ],
  ])('with %p offers %p, each naming its record', (actions, labels) => {
    render(<SubscriptionView subscription={record()} actions={actions} />);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      labels,
    );
  });

  it('shows one tappable photo per stored photograph, named by record, place and count', () => {
    render(
      <SubscriptionView
        subscription={record({ image2: 'subscriptions/b.png' })}
        actions={{ canUpdate: false, canDelete: false }}
      />,
    );
    // Only `image2` is set, yet the name says 1 of 1: the number counts stored photos, not the
    // field's position.
    expect(screen.getAllByLabelText('صورة الاشتراك SUB-1 1 من 1')).toHaveLength(1);
  });
});
