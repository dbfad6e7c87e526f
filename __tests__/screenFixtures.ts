import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import path from 'path';

import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { server } from '@/test/msw';
import { secureStoreEntries } from '@/test/secureStoreMock';

import { attendance, open, serveAttendance } from './attendanceFixtures';
import { signIn, userRecord } from './portalFixtures';

// The whole app on its real routes, for checks that walk every screen as an employee reaches it.
const routesDir = path.resolve(__dirname, '../routes');
const contentsUrl = `${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`;

/** Signed in with a full record (menu, profile lines), one announcement, an open attendance of today and a closed one. */
export function signedIn() {
  const record = userRecord();
  signIn({
    ...record,
    data: {
      ...record.data,
      employee: [{ full_name: 'Rina Wijaya', email: 'rina@example.com', employee_code: 'EMP001', pict_file: 'emp01.png' }],
      company: { company_name: 'PT Zumelo Nusantara' },
      position: { position_name: 'HR Officer' },
    },
  });
  server.use(
    http.get(contentsUrl, () =>
      HttpResponse.json([{ id: 'a1', title: 'Company outing', featured_image_id: 'media-a1', content: 'Body' }]),
    ),
  );
  serveAttendance({
    current: { data: open() },
    list: { data: [attendance(), open({ attendance_id: 42 })] },
    detail: { '41': { data: attendance() } },
  });
}

export const signedOut = () => secureStoreEntries.delete('auth_token');

/** The app opened at `url`, its start-up check settled. */
export async function openApp(url: string) {
  renderRouter(routesDir, { initialUrl: url });
  await act(async () => {});
}
