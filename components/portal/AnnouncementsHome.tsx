/*
 * Draws a horizontal strip of announcement cards, each opening its content's page when pressed.
 * The strip first shows a placeholder, and the component that requests the list is mounted only
 * once the after-first-draw hook allows it. That component keeps the same placeholder up while
 * loading, then replaces it with the cards.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decorativeImage } from '@/components/ui/imageLabel';
import { useAfterFirstDraw } from '@/hooks/useAfterFirstDraw';
import { getImageUrl, useGetContents } from '@/hooks/contents';
import { cutTitle } from '@/utils/text';
import type { ContentItem } from '@/utils/types';

const TITLE_LIMIT = 28;

/**
 * The full title is the spoken label, while the visible text is cut to TITLE_LIMIT; a null title
 * leaves the label undefined.
 */
function AnnouncementCard({ item }: { item: ContentItem }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title ?? undefined}
      onPress={() => router.push({ pathname: '/contents/[id]', params: { id: item.id } })}
      style={[styles.card, styles.raised]}
    >
      <Image accessibilityIgnoresInvertColors
        testID="announcement-picture"
        {...decorativeImage}
        source={{ uri: getImageUrl(item.featured_image_id) }}
        style={styles.picture}
        contentFit="cover"
      />
      <Text style={styles.title} numberOfLines={2}>
        {cutTitle(item.title, TITLE_LIMIT)}
      </Text>
    </Pressable>
  );
}

function Placeholder() {
  return <View testID="announcement-placeholder" accessibilityLabel="Loading announcements" style={[styles.card, styles.placeholder]} />;
}

function Announcements() {
  const { data, isLoading } = useGetContents();
  // Anything but an array, such as the undefined data of a failed load, counts as an empty list,
  // so the map below cannot throw.
  const items = Array.isArray(data) ? data : [];
  if (isLoading) return <Placeholder />;
  // The index keeps keys unique even if an id occurs twice: two items with id 7 at positions 0 and
  // 3 get "7-0" and "7-3".
  return items.map((item, index) => <AnnouncementCard key={`${item.id}-${index}`} item={item} />);
}

/** The portal's horizontal strip of announcements; a failed first load leaves it empty. */
export function AnnouncementsHome() {
  // The list comes over the network: the portal's first draw shows its placeholder and takes a tap.
  const listShown = useAfterFirstDraw();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {listShown ? <Announcements /> : <Placeholder />}
    </ScrollView>
  );
}

/**
 * Card and placeholder share the card style, so both start at the same size. The picture's 120
 * plus the title's padding of 6 above and below makes 132, which leaves 28 of the minimum 160 for
 * text before the card grows.
 */
const styles = StyleSheet.create({
  strip: { gap: 16, paddingVertical: 8, paddingHorizontal: 2 },
  // At least 160 high: with a larger text size the card grows to hold its two title lines.
  card: { width: 240, minHeight: 160, borderRadius: 10, overflow: 'hidden' },
  raised: {
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  placeholder: { backgroundColor: '#e5e7eb' },
  picture: { width: '100%', height: 120, backgroundColor: '#f3f4f6' },
  title: { fontSize: 12, fontWeight: 'bold', color: '#1f2933', paddingHorizontal: 8, paddingVertical: 6 },
});
