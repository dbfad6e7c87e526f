// Settings are read when their module loads: give the tests a geocoding key like a build would.
process.env.EXPO_PUBLIC_GEOCODE_API_KEY = process.env.EXPO_PUBLIC_GEOCODE_API_KEY || '0123456789abcdef0123456789abcdef';
