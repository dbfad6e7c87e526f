/*
 * Keeps the list of messages on show and hands it, with the function that adds to it, to
 * everything below the provider. A call appends an entry and starts a timer that takes the same
 * entry out again, so no caller has to dismiss a message. The list is drawn after the children,
 * inside one host view that fills the screen.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DeferredFlashMessage } from '@/components/deferred';

import type { FlashMessageRecord } from './flashMessageTypes';

export type { FlashMessageRecord, FlashMessageType } from './flashMessageTypes';

interface FlashMessageContextValue {
  messages: FlashMessageRecord[];
  showMessage: (message: FlashMessageRecord) => void;
}

const FlashMessageContext = createContext<FlashMessageContextValue | null>(null);

export const FLASH_MESSAGE_DURATION_MS = 3000;

export function FlashMessageProvider({ children }: { children: ReactNode }) {
  const [messages, setMessages] = useState<FlashMessageRecord[]>([]);

  const showMessage = useCallback((message: FlashMessageRecord) => {
    // A record of its own per call: its timer removes exactly this entry, even next to equal ones.
    const entry = { ...message };
    // Adding and removing both start from the current list, so two calls before a render keep both
    // entries, and showMessage needs no dependency and stays the same function.
    setMessages((current) => [...current, entry]);
    setTimeout(() => {
      setMessages((current) => current.filter((shown) => shown !== entry));
    }, FLASH_MESSAGE_DURATION_MS);
  }, []);

  const value = useMemo(() => ({ messages, showMessage }), [messages, showMessage]);

  return (
    <FlashMessageContext.Provider value={value}>
      <View style={styles.host}>
        {children}
        <DeferredFlashMessage messages={messages} />
      </View>
    </FlashMessageContext.Provider>
  );
}

export function useFlashMessage(): FlashMessageContextValue {
  const value = useContext(FlashMessageContext);
  if (!value) throw new Error('useFlashMessage must be used within a FlashMessageProvider');
  return value;
}

const styles = StyleSheet.create({ host: { flex: 1 } });
