/** `count` bytes from the platform's cryptographic generator. */
export type GetRandomBytes = (count: number) => Uint8Array;
