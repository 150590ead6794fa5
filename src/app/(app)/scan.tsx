export { default } from '@/pantry/scan/ScanScreen';
