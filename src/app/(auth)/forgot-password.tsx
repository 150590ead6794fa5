export { default } from '@/foundation/auth/ForgotPasswordScreen';
