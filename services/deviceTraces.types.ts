/** Empties what the platform keeps of a session outside the app's own stores; each step fails alone. */
export type ClearDeviceTraces = () => Promise<void>[];
