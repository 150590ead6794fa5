export { default } from '@/foundation/onboarding/OnboardingScreen';
