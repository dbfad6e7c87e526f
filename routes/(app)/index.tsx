/*
 * Composes the portal's home page. PortalHeader sits outside the ScrollView and stays in place
 * while the menu, the announcements and the footer scroll together.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnnouncementsHome } from '@/components/portal/AnnouncementsHome';
import { ListMenu } from '@/components/portal/ListMenu';
import { PortalHeader } from '@/components/portal/PortalHeader';

export default function PortalScreen() {
  // No edges are named, so the safe area covers all four sides. The stack hides its own header for
  // this route, which leaves PortalHeader as the header.
  return (
    <SafeAreaView style={styles.page}>
      <PortalHeader />
      <ScrollView>
        <ListMenu />
        <View style={styles.block}>
          <Text style={styles.label}>Announcement</Text>
          <AnnouncementsHome />
          <Text style={styles.footer}>ZUMELO TECHNOLOGY</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  block: { marginHorizontal: 16, marginTop: 16 },
  label: { fontSize: 16, fontWeight: 'bold', color: '#1f2933', marginBottom: 8 },
  footer: { textAlign: 'center', fontWeight: 'bold', color: '#1f2933', marginVertical: 24 },
});
