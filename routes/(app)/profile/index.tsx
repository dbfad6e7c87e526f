import { ScrollView, StyleSheet, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { ProfileInformation, hasEmployee } from '@/components/account/ProfileInformation';
import { ProfileSettings } from '@/components/account/ProfileSettings';
import { useAuth } from '@/providers/AuthProvider';

export default function ProfileScreen() {
  const { getUserData } = useAuth();
  if (!hasEmployee(getUserData())) return <View />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Card>
        <ProfileInformation />
      </Card>
      <Card>
        <ProfileSettings />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, gap: 16 },
});
