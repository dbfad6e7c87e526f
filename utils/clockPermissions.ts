/** `blocked`: refused for good; the system will not ask again, only its settings can grant it. */
export type PermissionState = 'unread' | 'granted' | 'denied' | 'blocked';

export interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

export const permissionStateOf = (answer: PermissionAnswer): PermissionState =>
  answer.granted ? 'granted' : answer.canAskAgain ? 'denied' : 'blocked';

export type PermissionView =
  | { kind: 'blank' }
  | { kind: 'main' }
  | {
      kind: 'panel';
      description: string;
      request: { camera: boolean; location: boolean };
      /** A missing permission was refused for good: the button opens the app's page in the system settings. */
      openSettings: boolean;
    };

/** What a clock screen shows for its two held permission states (both clock screens say "to clock in"). */
export function permissionView(camera: PermissionState, location: PermissionState): PermissionView {
  if (camera === 'unread' || location === 'unread') return { kind: 'blank' };
  if (camera === 'granted' && location === 'granted') return { kind: 'main' };
  const openSettings = camera === 'blocked' || location === 'blocked';
  if (camera === 'granted') {
    return {
      kind: 'panel',
      description: 'Camera permission granted. Please grant location permission to clock in.',
      request: { camera: false, location: true },
      openSettings,
    };
  }
  if (location === 'granted') {
    return {
      kind: 'panel',
      description: 'Location permission granted. Please grant camera permission to clock in.',
      request: { camera: true, location: false },
      openSettings,
    };
  }
  return {
    kind: 'panel',
    description: 'Please grant camera and location permissions to clock in.',
    request: { camera: true, location: true },
    openSettings,
  };
}
