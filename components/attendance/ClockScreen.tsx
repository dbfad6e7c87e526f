import { CameraView } from 'expo-camera';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SuccessPartsPreload } from '@/components/deferred';
import { AppButton } from '@/components/ui/AppButton';
import { BasicErrorUI } from '@/components/ui/BasicErrorUI';
import { Card } from '@/components/ui/Card';
import { Ionicons } from '@/components/ui/icons';
import { imageLabel } from '@/components/ui/imageLabel';
import type { ClockScreenState } from '@/hooks/useClockScreen';

/** The clock-in and clock-out screens: permission panel, or preview/photo, date and address, and the buttons. */
export function ClockScreen({ state }: { state: ClockScreenState }) {
  const { view, requestPermissions, cameraRef, photo, photoLabel, dateLine, address, retake, mainButton } = state;

  if (view.kind === 'blank') return <View style={styles.page} />;
  if (view.kind === 'panel') {
    return (
      <View style={styles.page}>
        <BasicErrorUI
          description={view.description}
          onRetry={requestPermissions}
          retryButtonText="Tap to Enable Permission"
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {/* While the photo is taken, so that the success screen's animation starts as it opens. */}
      <SuccessPartsPreload />
      <ScrollView contentContainerStyle={styles.content}>
        {/* A fixed-size parent: the web camera view collapses to nothing inside a scroll view otherwise. */}
        <View style={styles.photoArea}>
          {photo ? (
            <Image accessibilityIgnoresInvertColors
              source={{ uri: photo }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              {...imageLabel(photoLabel)}
              cachePolicy="memory"
            />
          ) : (
            <CameraView ref={cameraRef} facing="front" mirror style={StyleSheet.absoluteFill} />
          )}
        </View>
        <Card style={styles.info}>
          <View style={styles.line}>
            <Ionicons name="time-outline" size={20} color="#111827" />
            <Text style={styles.lineText}>{dateLine}</Text>
          </View>
          <View style={styles.line}>
            <Ionicons name="location-outline" size={20} color="#111827" />
            <Text style={styles.lineText}>{address ?? ''}</Text>
          </View>
        </Card>
      </ScrollView>
      <View style={styles.controls}>
        {photo ? <AppButton title="Retake Photo" variant="outline" onPress={retake} /> : null}
        {/* Found by id in the phone flows (.maestro/): the screen's title reads the same as the button. */}
        <AppButton title={mainButton.title} onPress={mainButton.onPress} isLoading={mainButton.isLoading} testID="clock-submit" />
      </View>
    </View>
  );
}

/**
 * The picture and the preview both fill `photoArea` absolutely and add no height themselves, so
 * its fixed 320 is what gives them their size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 16 },
  photoArea: { width: '100%', height: 320, backgroundColor: '#000000', overflow: 'hidden' },
  info: { margin: 16, gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1, fontSize: 15, color: '#111827' },
  controls: { padding: 16, gap: 12 },
});
