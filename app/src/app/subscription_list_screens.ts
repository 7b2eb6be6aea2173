// The list and the search draw the same cards. Fetched as one chunk of the web build, the card
// code is not shared by two chunks, which the build would load with the app's start.
export { SubscriptionsScreen } from '@/features/subscriptions/presentation/screens/subscriptions_screen';
export { SearchScreen } from '@/features/search/presentation/screens/search_screen';
