import { ScrollView, StyleSheet } from 'react-native';

import { Card } from '@/components/ui/Card';
import { ProfileInformation, hasEmployee } from '@/components/account/ProfileInformation';
import { ProfileSettings } from '@/components/account/ProfileSettings';
import { useAuth } from '@/providers/AuthProvider';

export default function ProfileScreen() {
  const { getUserData } = useAuth();
  // Without an employee there is nothing to show, but the account actions stay: this is the only way out.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {hasEmployee(getUserData()) ? (
        <Card>
          <ProfileInformation />
        </Card>
      ) : null}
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
