/*
 * Draws the row from the user data that `useAuth` holds, in two steps: empty boxes first, then the
 * pictures once `useAfterFirstDraw` turns true. The boxes take the same room as the pictures, so
 * the row does not shift when they appear.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { imageLabel } from '@/components/ui/imageLabel';
import { useAfterFirstDraw } from '@/hooks/useAfterFirstDraw';
import { useAuth } from '@/providers/AuthProvider';
import { getAppsLogoUrl, getAvatarUrl } from '@/utils/avatar';

/** The portal's fixed row: the subholding's logo at the left, the employee's avatar at the right. */
export function PortalHeader() {
  const router = useRouter();
  const userData = useAuth().getUserData();
  // Undefined when any step of the path is absent; the check below also turns down an empty or
  // non-string value.
  const logo = userData?.data?.subholding?.logo_subholding;
  // The pictures come over the network: the header takes a tap before their views are set up.
  const picturesShown = useAfterFirstDraw();

  // The logo's slot is drawn even when empty: as the row's only child, the avatar would move to
  // the left edge under `space-between`.
  return (
    <View style={styles.header}>
      <View style={styles.logoSlot}>
        {picturesShown && typeof logo === 'string' && logo !== '' ? (
          <Image accessibilityIgnoresInvertColors
            testID="subholding-logo"
            {...imageLabel('Subholding logo')}
            source={{ uri: getAppsLogoUrl(logo) }}
            style={styles.logo}
            contentFit="contain"
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profile"
        onPress={() => router.navigate('/profile')}
      >
        {picturesShown ? (
          <Image accessibilityIgnoresInvertColors testID="avatar" accessibilityLabel="Profile photo" source={{ uri: getAvatarUrl(userData) }} style={styles.avatar} contentFit="contain" />
        ) : (
          <View style={styles.avatar} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The slot's 64 and the padding of 8 above and below make a row at least 80 high, with or without
 * a logo. `zIndex` keeps the shadow over siblings drawn later.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
    zIndex: 1,
  },
  logoSlot: { minHeight: 64, justifyContent: 'center' },
  logo: { width: 64, height: 64 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
});
