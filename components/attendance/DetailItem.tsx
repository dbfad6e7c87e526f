/*
 * Draws one line of a detail list, the label at the left and the value right-aligned in at most
 * half of the row's width; a null value leaves that side empty.
 */
import { StyleSheet, Text, View } from 'react-native';

export function DetailItem({ label, value }: { label: string; value: string | null }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d1d5db',
  },
  label: { fontSize: 13, fontWeight: 'bold', color: '#111827' },
  value: { maxWidth: '50%', fontSize: 13, color: '#6b7280', textAlign: 'right' },
});
