/*
 * Checks, in a browser set west of UTC, that attendance dates do not slip to the day before. It
 * reads the employee's records straight from the sandbox API, turns each date into the text a user
 * should see, and compares those texts with the history rows and then with the detail screen.
 */
import { expect, issueToken, sandboxUrl, startSignedIn, test } from './fixtures';

// West of UTC, where midnight UTC is still the evening before.
test.use({ timezoneId: 'America/Los_Angeles' });

/** "Senin, 6 Januari 2025" for the calendar day of a "YYYY-MM-DD" text, whatever the zone. */
const calendarDay = (text: string) => {
  const [year, month, day] = text.split('-').map(Number);
  // Built and formatted both in UTC, the day cannot shift: 2025-01-06 becomes Date.UTC(2025, 0, 6)
  // and prints as the 6th.
  return new Intl.DateTimeFormat('id', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, day)),
  );
};

test.describe('a phone west of UTC', () => {
  test('shows each attendance on the calendar day it was recorded for, in the history and the detail', async ({ page }) => {
    const { accessToken } = await issueToken('emp01');
    const answer = await fetch(`${sandboxUrl}/api/attendance`, { headers: { Authorization: `Bearer ${accessToken}` } });
    const { data: records } = (await answer.json()) as { data: { attendance_id: number; attendance_date: string }[] };
    const days = records.map((record) => calendarDay(record.attendance_date));

    await startSignedIn(page, 'emp01', '/attendance');
    const rows = page.getByRole('button', { name: /^(HADIR|TERLAMBAT)/ });
    await expect(rows).toHaveCount(records.length);
    // Rows are matched by position, so the list has to keep the order of the API's answer.
    for (const [index, day] of days.entries()) await expect(rows.nth(index).getByText(day, { exact: true })).toBeVisible();

    await rows.first().click();
    await expect(page).toHaveURL(new RegExp(`/attendance/detail/${records[0].attendance_id}$`));
    const date = page.getByText('Date', { exact: true }).filter({ visible: true }).locator('xpath=following-sibling::*[1]');
    await expect(date).toHaveText(days[0]);
  });
});
