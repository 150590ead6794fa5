export { default } from '@/foundation/auth/SignUpScreen';
