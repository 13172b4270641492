/**
 * `EpisodeDownloadButton({cubit})`: the download control of an episode row: a progress ring while the row
 * checks or downloads, the download button when the episode is not in the cache, the delete button when it
 * is (which asks first, `DeleteEpisodeDialog`).
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { inBackground } from '../core/errorGuard';
import { PlayerIconButton } from '../audio/controls/playerIconButton';
import { ProgressRing } from '../audio/controls/progressRing';
import { useCubit } from '../core/state/useCubit';
import { useThemeStyles } from '../core/theme/themeContext';
import { type EpisodeDownloadCubit, EpisodeDownloaded, EpisodeNotDownloaded } from './episodeDownloadCubit';

export const DOWNLOAD_GLYPH = 0xe201;
export const DELETE_GLYPH = 0xe1b9;
export const DELETE_DIALOG_TITLE = 'Delete podcast episode?';

export function EpisodeDownloadButton({ cubit }: { cubit: EpisodeDownloadCubit }) {
  const theme = useThemeStyles();
  const state = useCubit(cubit);
  // Kept above the early returns below, because React needs the same hooks in the same order on
  // every render, whichever state the cubit is in.
  const [asking, setAsking] = useState(false);
  if (state instanceof EpisodeNotDownloaded) {
    return (
      <PlayerIconButton
        color={theme.colors.primary}
        codePoint={DOWNLOAD_GLYPH}
        label="Download episode"
        testID="episode-download"
        onPress={() => inBackground(cubit.downloadEpisode())}
      />
    );
  }
  if (state instanceof EpisodeDownloaded) {
    return (
      <>
        <PlayerIconButton
          color={theme.colors.primary}
          codePoint={DELETE_GLYPH}
          label="Delete episode"
          testID="episode-delete"
          onPress={() => setAsking(true)}
        />
        {asking ? <DeleteEpisodeDialog cubit={cubit} onClose={() => setAsking(false)} /> : null}
      </>
    );
  }
  // Both remaining states, EpisodeDownloadInitial and EpisodeDownloadBusy, fall through to here,
  // so there is nothing to press while a check or a download runs.
  return (
    <View style={styles.centre} testID="episode-download-busy">
      <ProgressRing size={20} strokeWidth={4} color={theme.colors.primary} />
    </View>
  );
}

/**
 * Has no open flag of its own: `visible` is constant, so the dialog shows for as long as the
 * parent mounts it. CANCEL, a dismissal and DELETE all end in `onClose`, which must unmount it.
 */
export function DeleteEpisodeDialog({
  cubit,
  onClose,
}: {
  cubit: EpisodeDownloadCubit;
  onClose: () => void;
}) {
  const theme = useThemeStyles();
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onClose}
        style={{ backgroundColor: theme.colors.background }}
        testID="delete-episode-dialog"
      >
        <Dialog.Title style={theme.text.titleLarge}>{DELETE_DIALOG_TITLE}</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={onClose}>CANCEL</Button>
          <Button
            onPress={() => {
              // The removal is not awaited, so the dialog closes at once and a failure goes to
              // `inBackground`. The cubit emits nothing until the removal is done, so the row
              // stays in EpisodeDownloaded meanwhile; without `onClose` the dialog would stay up
              // over it.
              inBackground(cubit.deleteDownload());
              onClose();
            }}
          >
            DELETE
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
