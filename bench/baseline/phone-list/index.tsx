// The floors for drawing the attendance history on a phone (bench/phoneHistory.ts), drawn once the rows'
// answer has come, inside one scroll view: "rows" lays each row out as the web's plain list does (a row
// with its divider, two columns of two texts), "texts" draws each row as one text.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

interface RowText {
  status: string;
  date: string;
  checkIn: string;
  checkOut: string;
}

interface Answer {
  shape: 'rows' | 'texts';
  rows: RowText[];
}

// Answered by the bench's own stand-in of the network; never sent anywhere.
const ROWS_URL = 'http://127.0.0.1/rows.json';

const ROW = { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#d1d5db' } as const;
const RIGHT = { alignItems: 'flex-end' } as const;
const BOLD = { fontWeight: 'bold' } as const;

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
        ) : (
          <View key={i} style={ROW}>
            <View>
              <Text style={BOLD}>{row.status}</Text>
              <Text>{row.date}</Text>
            </View>
            <View style={RIGHT}>
              <Text>{row.checkIn}</Text>
              <Text>{row.checkOut}</Text>
            </View>
          </View>
        ),
      )}
    </ScrollView>
  );
}

registerRootComponent(List);
