// A plain react-dom list of the history rows' texts: the floor for drawing the attendance history.
import { createRoot } from 'react-dom/client';

/**
 * Every field is drawn as it comes, so the served rows must already hold finished texts.
 */
interface RowText {
  status: string;
  date: string;
  checkIn: string;
  checkOut: string;
}

/**
 * The index is good enough as a key, since the list is rendered once and never reordered.
 */
function List({ rows }: { rows: RowText[] }) {
  return (
    <div>
      {rows.map((row, i) => (
        <div key={i} style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 0', borderBottom: '1px solid #d1d5db' }}>
          <div>
            <div style={{ fontWeight: 'bold' }}>{row.status}</div>
            <div>{row.date}</div>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div>{row.checkIn}</div>
            <div>{row.checkOut}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

async function main() {
  const response = await fetch('/rows.json');
  const rows = (await response.json()) as RowText[];
  // Nothing is drawn until the rows have arrived, so the first render already holds the full list.
  createRoot(document.getElementById('root') as HTMLElement).render(<List rows={rows} />);
}

void main();
