export type PermissionState = 'unread' | 'granted' | 'denied';

export type PermissionView =
  | { kind: 'blank' }
  | { kind: 'main' }
  | { kind: 'panel'; description: string; request: { camera: boolean; location: boolean } };

/** What a clock screen shows for its two held permission states (both clock screens say "to clock in"). */
export function permissionView(camera: PermissionState, location: PermissionState): PermissionView {
  if (camera === 'unread' || location === 'unread') return { kind: 'blank' };
  if (camera === 'granted' && location === 'granted') return { kind: 'main' };
  if (camera === 'granted') {
    return {
      kind: 'panel',
      description: 'Camera permission granted. Please grant location permission to clock in.',
      request: { camera: false, location: true },
    };
  }
  if (location === 'granted') {
    return {
      kind: 'panel',
      description: 'Location permission granted. Please grant camera permission to clock in.',
      request: { camera: true, location: false },
    };
  }
  return {
    kind: 'panel',
    description: 'Please grant camera and location permissions to clock in.',
    request: { camera: true, location: true },
  };
}
