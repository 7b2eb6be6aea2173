// Screens are fetched in groups that share their code: a module in two fetched chunks would be put
// in the chunk the web build loads with the app's start. The subscription records' screens:
export { SubscriptionsScreen } from '@/features/subscriptions/presentation/screens/subscriptions_screen';
export { SearchScreen } from '@/features/search/presentation/screens/search_screen';
export { CreateSubscriptionScreen } from '@/features/subscriptions/presentation/screens/create_subscription_screen';
