// Fetched as one group (see subscription_screens.ts): the three steps of a forgotten password.
export { CheckEmailScreen } from '@/features/auth/presentation/screens/check_email_screen';
export { VerifyCodeScreen } from '@/features/auth/presentation/screens/verify_code_screen';
export { ResetPasswordScreen } from '@/features/auth/presentation/screens/reset_password_screen';
