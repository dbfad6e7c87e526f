// The floor for drawing the attendance history in the browser: the history rows' texts as a list of
// react-native-web `Pressable` rows, laid out as the plain react-dom list (plain-list.tsx), with a pressed
// look. Built with react-native resolved to react-native-web.
import { createRoot } from 'react-dom/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface RowText {
  status: string;
  date: string;
  checkIn: string;
  checkOut: string;
}

// What a tap on a row does: the app opens the row's detail.
let opened = -1;
const open = (i: number) => {
  opened = i;
  return opened;
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#d1d5db' },
  pressed: { backgroundColor: '#f3f4f6' },
  right: { alignItems: 'flex-end' },
  bold: { fontWeight: 'bold' },
});
const rowStyle = ({ pressed }: { pressed: boolean }) => (pressed ? [styles.row, styles.pressed] : styles.row);

function List({ rows }: { rows: RowText[] }) {
  return (
    <View>
      {rows.map((row, i) => (
        <Pressable key={i} style={rowStyle} accessibilityRole="button" onPress={() => open(i)}>
          <View>
            <Text style={styles.bold}>{row.status}</Text>
            <Text>{row.date}</Text>
          </View>
          <View style={styles.right}>
            <Text>{row.checkIn}</Text>
            <Text>{row.checkOut}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

async function main() {
  const response = await fetch('/rows.json');
  const rows = (await response.json()) as RowText[];
  createRoot(document.getElementById('root') as HTMLElement).render(<List rows={rows} />);
}

void main();
