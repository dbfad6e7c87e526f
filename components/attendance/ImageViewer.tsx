import { useState, type ReactNode } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet } from 'react-native';

import { useReduceMotion } from '@/hooks/useReduceMotion';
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
  // With reduced motion the viewer fades in instead of sliding up.
  const reduceMotion = useReduceMotion();

  return (
    <>
      {/* "button", not "imagebutton": the web build has no such role and would drop it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        disabled={isEmpty(imageUrl)}
        onPress={() => setOpen(true)}
      >
        {content}
      </Pressable>
      <Modal visible={open} animationType={reduceMotion ? 'fade' : 'slide'} transparent onRequestClose={close}>
        <Pressable style={styles.overlay} onPress={close} accessibilityRole="button" accessibilityLabel="Close photo">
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
