/** Calls `listener` with the device's connection state now and at every change; returns the unsubscribe call. */
export type SubscribeConnection = (listener: (online: boolean) => void) => () => void;
