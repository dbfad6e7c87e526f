import { act } from '@testing-library/react-native';
import { readdirSync } from 'fs';
import { renderRouter } from 'expo-router/testing-library';
import type { MemoryContext, ReactComponent } from 'expo-router/build/testing-library/context-stubs';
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

/** The app opened at `url`, its start-up check settled; `replaced` swaps route files (`(app)/index`) for test screens. */
export async function openApp(url: string, replaced: Record<string, ReactComponent> = {}) {
  renderRouter(Object.keys(replaced).length > 0 ? appRoutesWith(replaced) : routesDir, { initialUrl: url });
  await act(async () => {});
}

/** The app's route files as modules, by route name, with some replaced (the router's own override form lists the HTML shell as a route). */
function appRoutesWith(replaced: Record<string, ReactComponent>): MemoryContext {
  const modules: MemoryContext = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && entry.name !== '+html.tsx') {
        const name = path.relative(routesDir, file).replace(/\.tsx?$/, '');
        modules[name] = replaced[name] ?? jest.requireActual<MemoryContext[string]>(file);
      }
    }
  };
  walk(routesDir);
  return modules;
}
