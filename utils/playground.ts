/** The playground's entries, in order; the list is keyed by the target. */
export const PLAYGROUND_ENTRIES = [
  { title: 'Attendance', target: '/attendance' },
  { title: 'Portal', target: '/portal' },
  { title: 'Camera', target: '/camera' },
  { title: 'Tabs', target: '/(tabs)' },
  { title: 'Profile', target: '/profile/me' },
  { title: 'Login', target: '/(auth)/login' },
  { title: 'Offline', target: '/(playground)/offline' },
] as const;
