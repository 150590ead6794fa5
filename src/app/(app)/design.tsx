export { default } from '@/foundation/design/DesignPreviewScreen';
