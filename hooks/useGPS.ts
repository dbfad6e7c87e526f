import * as Location from 'expo-location';
import { useEffect, useState } from 'react';

import type { PositionFix } from '@/utils/attendanceRequests';

/** Reads one position fix when its screen opens; none when the permission is refused or nothing can be read. */
export function useGPS(): PositionFix | null {
  const [fix, setFix] = useState<PositionFix | null>(null);

  useEffect(() => {
    let mounted = true;
    const locate = async () => {
      console.log('Requesting location permission...');
      try {
        const { status } = await Location.requestForegroundPermissionsAsync();
        if (status !== 'granted') return;
        let position: Location.LocationObject | null;
        try {
          position = await Location.getCurrentPositionAsync({});
        } catch {
          position = await Location.getLastKnownPositionAsync();
        }
        if (mounted && position) {
          setFix({ latitude: position.coords.latitude, longitude: position.coords.longitude });
        }
      } catch {
        // No fix: nothing is shown and nothing is retried.
      }
    };
    void locate();
    return () => {
      mounted = false;
    };
  }, []);

  return fix;
}
