// Fetched as one group (see subscription_screens.ts): the staff accounts and the own profile.
export { UsersScreen } from '@/features/users/presentation/screens/users_screen';
export { CreateUserScreen } from '@/features/users/presentation/screens/create_user_screen';
export { ProfileScreen } from '@/features/profile/presentation/screens/profile_screen';
