export { default } from '@/foundation/auth/WelcomeScreen';
