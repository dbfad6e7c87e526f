/** The clock-out screen of one open attendance, from the home's card or from its detail. */
export const clockOutHref = (attendanceId: number) =>
  ({ pathname: '/attendance/clock-out/[id]', params: { id: String(attendanceId) } }) as const;
