/**
 * `EpisodePage({config, podcast, index, playerCubit, nowPlaying})`: the player screen of a podcast activity,
 * pushed as a page of its own from an episode row (`openEpisodePage`). It borrows the podcast screen's player
 * (never closes it); opening it starts `openEpisode`. It shows the artwork or the notes and playlist panel, the
 * title, the seek bar, the transport controls and the speed, sleep-timer and panel buttons; an episode list
 * that fails to load shows the error card, and each new state of an active player in error shows a snack bar.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PodcastActivityConfig } from '../model/activityConfig';
import { inBackground } from '../core/errorGuard';
import { NowPlayingTitle } from '../audio/controls/nowPlayingTitle';
import { usePanelController } from '../audio/controls/panelController';
import { AudioPlayerProvider, usePlayerRebuild } from '../audio/controls/playerContext';
import { PlayerControls } from '../audio/controls/playerControls';
import { PlayerGlyphs, usePlayerColors } from '../audio/controls/playerLook';
import { PlayerSnackBar, useErrorSnacks } from '../audio/controls/playerSnackBar';
import { PlaylistToggleButton } from '../audio/controls/playlistToggleButton';
import { ProgressRing } from '../audio/controls/progressRing';
import { SeekBarSection } from '../audio/controls/seekBar';
import { SleepTimerButton } from '../audio/controls/sleepTimerButton';
import { SpeedMenuButton } from '../audio/controls/speedMenuButton';
import type { MediaItem } from '../audio/mediaItem';
import { TracksStatus } from '../audio/playerState';
import { ErrorRetryView } from '../core/errorRetryView';
import { MaterialIcon } from '../core/icons';
import type { Navigator } from '../model/navigator';
import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { ActivityScaffold } from '../core/scaffold/activityScaffold';
import type { Clock } from '../platform/clock';
import { EpisodeArtwork } from './episodeArtwork';
import { EpisodeInfoPager } from './episodeInfoPager';
import { openEpisode } from './openEpisode';
import type { Podcast } from './podcast';
import type { PodcastPlayerCubit } from './podcastPlayerCubit';

export interface EpisodePageProps {
  config: PodcastActivityConfig;
  podcast: Podcast;
  index: number;
  playerCubit: PodcastPlayerCubit;
  nowPlaying: NowPlayingCubit;
  /** The sleep timer's clock (tests). */
  clock?: Clock;
}

let pagesOpened = 0;

/** Pushes the episode page (no route name, no interceptors); every opening gets a page state of its own. */
export function openEpisodePage(navigator: Navigator, props: Omit<EpisodePageProps, 'clock'>): void {
  const key = `episode-page-${++pagesOpened}`;
  navigator.pushPage(() => <EpisodePage key={key} {...props} />);
}

export function EpisodePage({ config, podcast, index, playerCubit, nowPlaying, clock }: EpisodePageProps) {
  const started = useRef(false);
  useEffect(() => {
    // Once per opening; it runs on after the page has gone and nothing waits for it.
    if (started.current) return;
    started.current = true;
    inBackground(openEpisode({ route: config.route, podcast, index, playerCubit, nowPlaying }));
  }, [config.route, podcast, index, playerCubit, nowPlaying]);
  const snacks = useErrorSnacks(playerCubit);
  // The player views below find the borrowed player as the activity's player.
  return (
    <AudioPlayerProvider cubit={playerCubit}>
      <ActivityScaffold config={config}>
        <View style={styles.fill}>
          <EpisodePageBody config={config} podcast={podcast} playerCubit={playerCubit} clock={clock} />
          <PlayerSnackBar snacks={snacks} />
        </View>
      </ActivityScaffold>
    </AudioPlayerProvider>
  );
}

function EpisodePageBody({
  config,
  podcast,
  playerCubit,
  clock,
}: {
  config: PodcastActivityConfig;
  podcast: Podcast;
  playerCubit: PodcastPlayerCubit;
  clock?: Clock;
}) {
  const colors = usePlayerColors();
  const { state } = usePlayerRebuild((s) => [s.isActive, s.tracksStatus, s.currentIndex]);
  if (state.tracksStatus === TracksStatus.tracksLoaded) {
    return <PlayerColumn config={config} podcast={podcast} tracks={state.tracks} clock={clock} />;
  }
  if (state.tracksStatus === TracksStatus.tracksError) {
    return (
      <View style={[styles.fill, styles.errorBox]}>
        <ErrorRetryView
          title={state.error.title}
          message={state.error.message}
          onRetry={() => void playerCubit.loadEpisodes(podcast)}
        />
      </View>
    );
  }
  return (
    <View style={[styles.fill, styles.centre]} testID="episode-page-loading">
      <ProgressRing size={36} strokeWidth={4} color={colors.accent} />
    </View>
  );
}

function PlayerColumn({
  config,
  podcast,
  tracks,
  clock,
}: {
  config: PodcastActivityConfig;
  podcast: Podcast;
  tracks: readonly MediaItem[];
  clock?: Clock;
}) {
  const colors = usePlayerColors();
  const panel = usePanelController();
  const [panelHeight, setPanelHeight] = useState(0);
  return (
    <View style={styles.column} testID="episode-player">
      <View style={styles.panel} onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}>
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <MaterialIcon codePoint={PlayerGlyphs.placeholder} size={100} color={colors.accentAt(0.54)} />
        </View>
        <EpisodeArtwork podcast={podcast} />
        <View style={styles.pager}>
          <EpisodeInfoPager podcast={podcast} panel={panel} fullHeight={panelHeight} />
        </View>
      </View>
      <View style={{ height: 16 }} />
      <NowPlayingTitle />
      <View style={{ height: 24 }} />
      <SeekBarSection />
      <View style={{ height: 10 }} />
      <PlayerControls config={config} tracks={tracks} />
      <View style={{ height: 40 }} />
      <View style={styles.bottomRow}>
        <SpeedMenuButton />
        <SleepTimerButton clock={clock} />
        <PlaylistToggleButton panel={panel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  errorBox: { justifyContent: 'center' },
  column: { flex: 1, paddingBottom: 16 },
  panel: { flex: 1, flexShrink: 1, overflow: 'hidden' },
  pager: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
});
