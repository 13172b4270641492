/**
 * `EpisodeNotesView({podcast})`: the show notes of the current episode (of the selected one while another
 * activity owns the audio), with every time stamp turned into a link that moves playback there; other links
 * open outside the app. Notes fall back to the description, then to a blank.
 */
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { inBackground } from '../../core/errorGuard';
import { usePlayerRebuild } from '../../audio/controls/playerContext';
import { usePlayerColors } from '../../audio/controls/playerLook';
import { HtmlView } from '../../core/html/htmlView';
import { useThemeStyles } from '../../core/theme/themeContext';
import { devLog } from '../../platform/log';
import { urlLauncher } from '../../platform/urlLauncherAdapter';
import type { Podcast } from '../podcast';
import { shownEpisodeIndex } from '../shownEpisode';
import { canOpenLink } from './linkCheck';
import { type NotesLinkDeps, openNotesLink } from './openNotesLink';
import { linkTimestamps } from './timestamps';

export const NOTES_HEADING = 'Episode Notes';

export type NotesLinkServices = Omit<NotesLinkDeps, 'seekTo'>;

const defaultLinks: NotesLinkServices = {
  canOpen: canOpenLink,
  launcher: urlLauncher,
  // The developer log of the moment of the tap.
  log: { log: (message) => devLog().log(message) },
};

export function EpisodeNotesView({
  podcast,
  links = defaultLinks,
}: {
  podcast: Podcast;
  /** Where other links go (tests). */
  links?: NotesLinkServices;
}) {
  const theme = useThemeStyles();
  const colors = usePlayerColors();
  const { cubit, state } = usePlayerRebuild((s) => [
    s.currentIndex,
    s.selectedIndex,
    s.isActive,
    s.currentItem,
    s.selectedItem,
  ]);
  const episode = podcast.episodes[shownEpisodeIndex(podcast, state)];
  const html = episode?.notes ?? episode?.description ?? ' ';
  const linked = useMemo(() => linkTimestamps(html), [html]);
  const onLinkTap = useCallback(
    (target: string) => {
      inBackground(openNotesLink(target, { ...links, seekTo: (position) => cubit.seekTo(position) }));
    },
    [cubit, links],
  );
  return (
    <ScrollView style={{ backgroundColor: colors.panel }} testID="episode-notes">
      <Text style={[theme.text.titleMedium, styles.heading]}>{NOTES_HEADING}</Text>
      <View style={[styles.divider, { backgroundColor: colors.accentAt(0.3) }]} />
      <HtmlView html={linked} onLinkTap={onLinkTap} style={styles.notes} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  divider: { height: 1, marginHorizontal: 16 },
  notes: { paddingHorizontal: 16, paddingVertical: 8 },
});
