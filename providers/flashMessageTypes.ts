/** A flash message as the provider keeps it and the overlay draws it. */
export type FlashMessageType = 'success' | 'error' | 'info';

export interface FlashMessageRecord {
  type: FlashMessageType;
  message: string;
}
