// The floor for drawing the attendance history on a phone (bench/phoneHistory.ts): one scroll view of
// one text per row, holding the same texts as a history row, drawn once the rows' answer has come.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

// Answered by the bench's own stand-in of the network; never sent anywhere.
const ROWS_URL = 'http://127.0.0.1/rows.json';

interface RowText {
  status: string;
  date: string;
  checkIn: string;
  checkOut: string;
}

function List() {
  const [rows, setRows] = useState<RowText[]>([]);
  useEffect(() => {
    fetch(ROWS_URL)
      .then((response) => response.json() as Promise<RowText[]>)
      .then(setRows);
  }, []);
  return (
    <ScrollView>
      {rows.map((row, i) => (
        <Text key={i}>{`${row.status}\n${row.date}  ${row.checkIn}  ${row.checkOut}`}</Text>
      ))}
    </ScrollView>
  );
}

registerRootComponent(List);
