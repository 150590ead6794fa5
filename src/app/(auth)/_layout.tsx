export { default, unstable_settings } from '@/foundation/auth/AuthLayout';
