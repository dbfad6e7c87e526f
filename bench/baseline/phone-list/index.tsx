// The floors for drawing the attendance history on a phone (bench/phoneHistory.ts), drawn once the rows'
// answer has come, inside one scroll view: "pressable" lays each row out as the web's plain list does (a row
// with its divider, two columns of two texts) in a `Pressable` that answers a tap as a history row must
// (a pressed look, Android's ripple, a button for screen readers); "rows" is the same layout in a plain
// view, which takes no touch; "texts" draws each row as one text.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

interface RowText {
  status: string;
  date: string;
  checkIn: string;
  checkOut: string;
}

interface Answer {
  shape: 'pressable' | 'rows' | 'texts';
  rows: RowText[];
}

// Answered by the bench's own stand-in of the network; never sent anywhere.
const ROWS_URL = 'http://127.0.0.1/rows.json';

const ROW = { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#d1d5db' } as const;
const RIGHT = { alignItems: 'flex-end' } as const;
const BOLD = { fontWeight: 'bold' } as const;
const PRESSED_ROW = { ...ROW, backgroundColor: '#f3f4f6' } as const;
const RIPPLE = { color: '#e5e7eb' } as const;
const rowStyle = ({ pressed }: { pressed: boolean }) => (pressed ? PRESSED_ROW : ROW);

// What a tap on a row does: the app opens the row's detail.
let opened = -1;
const open = (i: number) => {
  opened = i;
  return opened;
};

// A plain function rather than a component, so that both layouts have the same components per row.
function columns(row: RowText) {
  return (
    <>
      <View>
        <Text style={BOLD}>{row.status}</Text>
        <Text>{row.date}</Text>
      </View>
      <View style={RIGHT}>
        <Text>{row.checkIn}</Text>
        <Text>{row.checkOut}</Text>
      </View>
    </>
  );
}

function List() {
  const [answer, setAnswer] = useState<Answer>({ shape: 'texts', rows: [] });
  useEffect(() => {
    fetch(ROWS_URL)
      .then((response) => response.json() as Promise<Answer>)
      .then(setAnswer);
  }, []);
  return (
    <ScrollView>
      {answer.rows.map((row, i) =>
        answer.shape === 'texts' ? (
          <Text key={i}>{`${row.status}\n${row.date}  ${row.checkIn}  ${row.checkOut}`}</Text>
        ) : answer.shape === 'pressable' ? (
          <Pressable key={i} style={rowStyle} android_ripple={RIPPLE} accessibilityRole="button" onPress={() => open(i)}>
            {columns(row)}
          </Pressable>
        ) : (
          <View key={i} style={ROW}>
            {columns(row)}
          </View>
        ),
      )}
    </ScrollView>
  );
}

registerRootComponent(List);
