export { default } from '@/pantry/receipt/ReceiptScreen';
