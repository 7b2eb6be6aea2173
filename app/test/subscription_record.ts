import { SubscriptionModel } from '@/features/subscriptions/data/models/subscription_model';

type Fields = ConstructorParameters<typeof SubscriptionModel>[0];

/** A plain record for component tests: no floor, note or photographs unless `changes` give them. */
export function subscriptionRecord(changes: Partial<Fields> = {}): SubscriptionModel {
  const id = changes.id ?? 1;
  return new SubscriptionModel({
    id,
    subscriberNumber: `SUB-${id}`,
    name: 'هالة',
    phoneNumber: '0791234567',
    neighborhood: '',
    floor: null,
    note: '',
    latitude: '33.5',
    longitude: '36.2',
    image1: null,
    image2: null,
    createdAt: new Date(2025, 2, 5, 14, 7),
    updatedAt: new Date(2025, 2, 6, 9, 5),
    ...changes,
  });
}
