// The code past the signed-out start (splash, login), fetched as one group: a module in two fetched
// chunks would be put in the chunk the web build loads with the app's start, and these screens
// share most of their code with each other and with the data layer. The login's request (and every
// step of a password reset) is the first use of the data layer, so the group is fetched once the
// first screen is drawn and the page idle (on a signed-in start, during the splash).
export { HomeScreen } from '@/features/home/presentation/screens/home_screen';
export { ForbiddenScreen } from '@/features/home/presentation/screens/forbidden_screen';
export { CheckEmailScreen } from '@/features/auth/presentation/screens/check_email_screen';
export { VerifyCodeScreen } from '@/features/auth/presentation/screens/verify_code_screen';
export { ResetPasswordScreen } from '@/features/auth/presentation/screens/reset_password_screen';
export { SubscriptionsScreen } from '@/features/subscriptions/presentation/screens/subscriptions_screen';
export { SearchScreen } from '@/features/search/presentation/screens/search_screen';
export { CreateSubscriptionScreen } from '@/features/subscriptions/presentation/screens/create_subscription_screen';
export { UsersScreen } from '@/features/users/presentation/screens/users_screen';
export { CreateUserScreen } from '@/features/users/presentation/screens/create_user_screen';
export { ProfileScreen } from '@/features/profile/presentation/screens/profile_screen';
export { HttpApiService } from '@/core/api/http_api_service';
export { AuthRemoteDataSource } from '@/features/auth/data/data_sources/auth_remote_data_source';
export { LocationRepoDataSource } from '@/features/maps/data/data_sources/location_repo_data_source';
export { SubscriptionRemoteDataSource } from '@/features/subscriptions/data/data_sources/subscription_remote_data_source';
export { UsersRemoteDataSource } from '@/features/users/data/data_sources/users_remote_data_source';
