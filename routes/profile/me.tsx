/*
 * Shows a grey placeholder for a profile picture, centred horizontally. The radius of 48 is half
 * the side of 96, which turns the square into a circle.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

export default function ProfileMeScreen() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View accessibilityLabel="Picture placeholder" style={styles.picture} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', padding: 24, backgroundColor: '#ffffff', flexGrow: 1 },
  picture: { width: 96, height: 96, borderRadius: 48, backgroundColor: '#d1d5db' },
});
