export { default } from '@/foundation/auth/SignInScreen';
