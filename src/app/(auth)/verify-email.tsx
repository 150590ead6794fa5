export { default } from '@/foundation/auth/VerifyEmailScreen';
