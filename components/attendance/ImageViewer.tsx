import { useState, type ReactNode } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet } from 'react-native';

import { isEmpty } from '@/utils/isEmpty';

import { ProtectedImage } from './ProtectedImage';

interface Props {
  /** The storage path of the photo; empty: the content does not open anything. */
  imageUrl: string;
  content: ReactNode;
  accessibilityLabel?: string;
}

/** Its content opens the photo full-window; a tap on the overlay or the system back closes it. */
export function ImageViewer({ imageUrl, content, accessibilityLabel }: Props) {
  const [open, setOpen] = useState(false);
  const [window] = useState(() => Dimensions.get('window'));
  const close = () => setOpen(false);

  return (
    <>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={accessibilityLabel}
        onPress={() => {
          if (!isEmpty(imageUrl)) setOpen(true);
        }}
      >
        {content}
      </Pressable>
      <Modal visible={open} animationType="slide" transparent onRequestClose={close}>
        <Pressable style={styles.overlay} onPress={close} accessibilityLabel="Close photo">
          <ProtectedImage
            uri={imageUrl}
            style={{ width: window.width, height: window.height }}
            contentFit="contain"
            accessibilityLabel="Full photo"
          />
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', justifyContent: 'center' },
});
