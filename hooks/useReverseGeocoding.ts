import { useEffect, useState } from 'react';

import { config } from '@/services/config';
import { REQUEST_TIMEOUTS, withTimeout } from '@/services/timeouts';
import { ADDRESS_LOOKUP_FAILED, buildAddressText, withoutSecret } from '@/utils/address';
import { coordinateText } from '@/utils/coordinates';

import { useGPS } from './useGPS';
import { useMounted } from './useMounted';

export function reverseGeocodeUrl(latitude: number, longitude: number): string {
  return `${config.GEOCODE_API}/reverse?lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}&key=${config.GEOCODE_API_KEY}`;
}

/**
 * The address text of the given coordinates: absent until a lookup has ended. Each instance also runs a
 * position source of its own, whose fix is never looked up but whose arrival runs the lookup again.
 * A lookup without an answer within its limit is cancelled and fails; lookups are otherwise not cancelled
 * (the last to end wins); results after the screen closed are dropped.
 */
export function useReverseGeocoding(latitude: number | null | undefined, longitude: number | null | undefined) {
  const fix = useGPS();
  const [address, setAddress] = useState<string | undefined>(undefined);
  const mounted = useMounted();

  useEffect(() => {
    if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return;
    const lookUp = async () => {
      try {
        const answer = await withTimeout(REQUEST_TIMEOUTS.address, async (signal) => {
          const response = await fetch(reverseGeocodeUrl(latitude, longitude), { signal });
          return (await response.json()) as unknown;
        });
        const text = buildAddressText(answer);
        if (mounted.current) setAddress(text);
      } catch (error) {
        if (!mounted.current) return;
        // Never print the request address: it carries the access key.
        console.log('Error fetching address:', withoutSecret(error, config.GEOCODE_API_KEY));
        setAddress(ADDRESS_LOOKUP_FAILED);
      }
    };
    void lookUp();
  }, [latitude, longitude, fix, mounted]);

  return address;
}
