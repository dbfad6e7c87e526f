/*
 * Draws one entry picked by id out of the list that useGetContents returns, with no request of its
 * own for that entry. Control runs through early returns in order: spinner, error text, not-found
 * text, and last the scrolling page with title, picture and markdown body.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getImageUrl, useGetContents } from '@/hooks/contents';

import { DeferredMarkdownBody } from '@/components/deferred';
import { decorativeImage } from '@/components/ui/imageLabel';

/** One announcement from the cached list; the first case that holds decides what shows. */
export function ContentDetail({ id }: { id: string | undefined }) {
  const { data, isLoading, error } = useGetContents();

  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#000000" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.centre}>
        <Text>{'Error: ' + error.message}</Text>
      </View>
    );
  }
  // The array check keeps find from being called on undefined or on data of another shape; both
  // cases then end in the not-found view, as does an id that matches no entry.
  const item = Array.isArray(data) ? data.find((entry) => entry.id === id) : undefined;
  if (!item) {
    return (
      <View style={styles.centre}>
        <Text>Content not found</Text>
      </View>
    );
  }
  // From here on item is defined. Its content reaches the markdown body only when it is a string;
  // null or any other type is replaced by an empty string.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{item.title}</Text>
      <Image accessibilityIgnoresInvertColors
        testID="content-picture"
        {...decorativeImage}
        source={{ uri: getImageUrl(item.featured_image_id) }}
        style={styles.picture}
        contentFit="cover"
      />
      <DeferredMarkdownBody value={typeof item.content === 'string' ? item.content : ''} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: '#ffffff' },
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, gap: 12 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#1f2933' },
  picture: { width: '100%', height: 100, borderRadius: 6 },
});
