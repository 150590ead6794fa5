export { default } from '@/household/settings/AppearanceScreen';
