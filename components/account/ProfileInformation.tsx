import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { imageLabel } from '@/components/ui/imageLabel';
import { useAuth } from '@/providers/AuthProvider';
import { getAvatarUrl } from '@/utils/avatar';
import { isEmpty } from '@/utils/isEmpty';
import type { UserData } from '@/utils/types';

/** A record worth showing: it has data with at least one employee. */
export function hasEmployee(userData: UserData | null): userData is UserData {
  return !isEmpty(userData) && !isEmpty(userData?.data) && !isEmpty(userData?.data?.employee);
}

export function ProfileInformation() {
  const auth = useAuth();
  // Read again whenever the accessor record changes, i.e. with every change of the auth state.
  const userData = useMemo(() => auth.getUserData(), [auth]);

  if (!hasEmployee(userData)) return <View />;

  const employee = userData.data?.employee?.[0];
  return (
    <View style={styles.column}>
      <Image accessibilityIgnoresInvertColors
        source={{ uri: getAvatarUrl(userData) }}
        style={styles.avatar}
        contentFit="contain"
        {...imageLabel('Profile photo')}
      />
      <Text style={styles.name}>{employee?.full_name}</Text>
      <Text style={styles.line}>{employee?.email || ''}</Text>
      <Text style={[styles.line, styles.code]}>{employee?.employee_code}</Text>
      <Text style={styles.line}>{` ${userData.data?.company?.company_name ?? ''}`}</Text>
      <Text style={styles.line}>{userData.data?.position?.position_name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4 },
  avatar: { width: 128, height: 128, borderRadius: 16, marginBottom: 8 },
  // Full width rather than as wide as the text: an address without a break point then wraps inside the card.
  name: { alignSelf: 'stretch', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  line: { alignSelf: 'stretch', fontSize: 14, textAlign: 'center' },
  code: { color: '#6b7280' },
});
