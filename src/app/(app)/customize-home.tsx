export { default } from '@/household/settings/HomeLayoutScreen';
