import FolderOpen from 'lucide-react-native/icons/folder-open';
import Images from 'lucide-react-native/icons/images';
import { View } from 'react-native';

import { BottomSheet, Button } from '@/foundation/kit';
import { useThemedStyles } from '@/foundation/theme';

import type { ImportSource } from './receiptModel';

export interface ImportSourceSheetProps {
  visible: boolean;
  /** The sheet's title: what is being imported. */
  title: string;
  onClose: () => void;
  onPick: (source: ImportSource) => void;
}

/** Where an imported picture comes from: the gallery, or the files on the device. */
export function ImportSourceSheet({ visible, title, onClose, onPick }: ImportSourceSheetProps) {
  const styles = useThemedStyles((theme) => ({ column: { gap: theme.spacing.sm, paddingBottom: theme.spacing.sm } }));
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title}>
      <View style={styles.column}>
        <Button label="Depuis la galerie" variant="secondary" icon={Images} onPress={() => onPick('gallery')} />
        <Button label="Depuis mes fichiers" variant="secondary" icon={FolderOpen} onPress={() => onPick('files')} />
      </View>
    </BottomSheet>
  );
}
