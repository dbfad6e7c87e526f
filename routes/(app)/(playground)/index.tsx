/*
 * Lists the entries of PLAYGROUND_ENTRIES as buttons that navigate to their targets, with a logout
 * button last. The cast to Href means the compiler does not check a target against the existing
 * routes. The target is also the React key, so no two entries may share one.
 */
import { router, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { useAuth } from '@/providers/AuthProvider';
import { PLAYGROUND_ENTRIES } from '@/utils/playground';

export default function PlaygroundScreen() {
  const { onLogout } = useAuth();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.heading}>Playground Screen</Text>
      {PLAYGROUND_ENTRIES.map((entry) => (
        <AppButton key={entry.target} title={entry.title} onPress={() => router.navigate(entry.target as Href)} />
      ))}
      <AppButton title="Logout" onPress={() => void onLogout()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, backgroundColor: '#ffffff' },
  heading: { fontSize: 22, fontWeight: 'bold', marginBottom: 8 },
});
