// The back camera's live preview and its still shot, and the permission to
// use it. With the gallery (`receiptImage`) and the document picker
// (`receiptFile`), nothing else of the import touches the device.
import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { StyleSheet } from 'react-native';

export { useCameraAccess as useReceiptCameraAccess, type CameraAccess } from '@/pantry/scan/BarcodeCamera';

export interface ReceiptCameraHandle {
  /** One still picture as Base64 (JPEG), or null when the camera gave no data. */
  takePicture: () => Promise<string | null>;
}

export interface ReceiptCameraProps {
  ref?: Ref<ReceiptCameraHandle>;
  /** The preview is running: a picture can be taken. */
  onReady: () => void;
}

/** The live preview; nothing where the build has no camera (the web's sibling). */
export function ReceiptCamera({ ref, onReady }: ReceiptCameraProps): ReactElement | null {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        // Light enough to send inside a request; the camera's own processing is skipped for speed.
        const picture = await camera.current?.takePictureAsync({ base64: true, quality: 0.45, skipProcessing: true });
        return picture?.base64 || null;
      },
    }),
    [],
  );
  return <CameraView ref={camera} style={StyleSheet.absoluteFill} facing="back" onCameraReady={onReady} />;
}
