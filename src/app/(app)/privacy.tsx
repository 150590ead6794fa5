export { default } from '@/household/privacy/PrivacyScreen';
