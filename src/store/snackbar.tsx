/**
 * `SnackbarHost({children})`: gives the views below `useSnackbar()`, which shows a message at the bottom of the
 * host for 4 seconds.
 */
import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const SNACKBAR_MS = 4000;

/**
 * The default does nothing, so a message sent from a view outside any `SnackbarHost` is silently
 * dropped.
 */
const SnackbarContext = createContext<(message: string) => void>(() => {});

export function useSnackbar(): (message: string) => void {
  return useContext(SnackbarContext);
}

export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | undefined>(undefined);
  // The id serves as the snackbar's key: a second message while the first is showing goes from id
  // 1 to 2, which remounts the snackbar and gives even a repeated text its full time. The updater
  // form needs no dependencies, so `show` keeps its identity and views using the context don't
  // re-render for each message.
  const show = useCallback((text: string) => setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 })), []);
  return (
    <SnackbarContext.Provider value={show}>
      <View style={styles.host}>
        {children}
        <Snackbar
          key={message?.id}
          visible={message !== undefined}
          duration={SNACKBAR_MS}
          onDismiss={() => setMessage(undefined)}
          testID="store-snackbar"
        >
          {message?.text ?? ''}
        </Snackbar>
      </View>
    </SnackbarContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
