/**
 * `PodcastScreen({config})`: the screen of a podcast activity. It owns the activity's `PodcastCubit` (the feed)
 * and `PodcastPlayerCubit` (playback), closes both when it goes, and provides the player to the views below as
 * the activity's `AudioPlayerCubit`. It shows a progress ring, the error card with "Try again", or the podcast
 * header and its episodes; tapping an episode pushes its `EpisodePage`, which borrows the same player.
 *
 * Tests can pass `services` to build the two state holders themselves.
 */
import { StyleSheet, View } from 'react-native';

import { useNowPlayingCubit } from '../core/navigation/nowPlayingContext';
import type { PodcastActivityConfig } from '../model/activityConfig';
import { AudioPlayerProvider } from '../audio/controls/playerContext';
import { ProgressRing } from '../audio/controls/progressRing';
import { ErrorRetryView } from '../core/errorRetryView';
import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import { useNavigator } from '../core/navigation/navigatorContext';
import { ActivityScaffold } from '../core/scaffold/activityScaffold';
import { useCubit } from '../core/state/useCubit';
import { useScreenOwned } from '../core/state/useScreenOwned';
import { useThemeStyles } from '../core/theme/themeContext';
import { EpisodeDownloadStore } from './episodeDownloadStore';
import { openEpisodePage } from './episodePage';
import { PodcastCubit, PodcastError, PodcastLoaded, PodcastLoading } from './podcastCubit';
import { PodcastEpisodeList } from './podcastEpisodeList';
import { PodcastPlayerCubit } from './podcastPlayerCubit';

/**
 * Factories, not instances: the screen closes what the first two return, so a call has to give a
 * new holder and not one that is shared with another owner.
 */
export interface PodcastScreenServices {
  podcastCubit: () => PodcastCubit;
  playerCubit: (route: string, nowPlaying: NowPlayingCubit) => PodcastPlayerCubit;
  /** One for each episode row's download button. */
  downloadStore: () => EpisodeDownloadStore;
}

/**
 * Kept at module level so that the default is the same object on every render. `services` is among
 * the dependencies of the owned holders, and a literal written in the parameter list would be a
 * new value each time. A caller who passes its own object should keep it stable for the same
 * reason.
 */
const defaultServices: PodcastScreenServices = {
  podcastCubit: () => new PodcastCubit(),
  playerCubit: (route, nowPlaying) => new PodcastPlayerCubit(route, nowPlaying),
  downloadStore: () => new EpisodeDownloadStore(),
};

export function PodcastScreen({
  config,
  services = defaultServices,
}: {
  config: PodcastActivityConfig;
  services?: PodcastScreenServices;
}) {
  const nowPlaying = useNowPlayingCubit();
  // Both holders are made and closed as a pair. The dependency list names what they are built
  // from: the feed address for the load, the route and `nowPlaying` for the player. A new input to
  // the factory belongs in that list too, or the pair would go on using the old value. `owned` may
  // be empty for a render, in which case the scaffold is shown without a body.
  const owned = useScreenOwned(
    () => {
      const podcast = services.podcastCubit();
      // Not awaited: the outcome arrives through the cubit's state, which `PodcastBody` listens
      // to, so the player is created without waiting for the network.
      void podcast.loadPodcast(config.feedUrl);
      return { podcast, player: services.playerCubit(config.route, nowPlaying) };
    },
    ({ podcast, player }) => {
      podcast.close();
      player.close();
    },
    [config.route, config.feedUrl, nowPlaying, services],
  );
  return (
    <ActivityScaffold config={config}>
      {owned ? (
        <AudioPlayerProvider cubit={owned.player}>
          <PodcastBody
            config={config}
            podcastCubit={owned.podcast}
            player={owned.player}
            downloadStore={services.downloadStore}
          />
        </AudioPlayerProvider>
      ) : null}
    </ActivityScaffold>
  );
}

/**
 * Chooses the view by the class of the feed state. It borrows both holders and must not close
 * them; "Try again" reloads through the same cubit, so the new state reaches this component
 * without a new pair being made.
 */
function PodcastBody({
  config,
  podcastCubit,
  player,
  downloadStore,
}: {
  config: PodcastActivityConfig;
  podcastCubit: PodcastCubit;
  player: PodcastPlayerCubit;
  downloadStore: () => EpisodeDownloadStore;
}) {
  // The hooks all stand above the first early return, because React needs them called in the same
  // order whichever state is shown.
  const theme = useThemeStyles();
  const navigator = useNavigator();
  const nowPlaying = useNowPlayingCubit();
  const state = useCubit(podcastCubit);
  if (state instanceof PodcastLoading) {
    return (
      <View style={styles.centre} testID="podcast-loading">
        <ProgressRing size={36} strokeWidth={4} color={theme.colors.primary} />
      </View>
    );
  }
  if (state instanceof PodcastError) {
    return (
      <View style={styles.errorBox}>
        <ErrorRetryView
          title={state.title}
          message={state.message}
          onRetry={() => void podcastCubit.loadPodcast(config.feedUrl)}
        />
      </View>
    );
  }
  // The index handed on counts episodes in feed order, the order in which the player builds its
  // media items, so row 1 opens item 1. List and page get the same `podcast` object, which keeps
  // that index valid for both.
  if (state instanceof PodcastLoaded) {
    const podcast = state.podcast;
    return (
      <PodcastEpisodeList
        podcast={podcast}
        downloadStore={downloadStore}
        onOpenEpisode={(index) =>
          openEpisodePage(navigator, { config, podcast, index, playerCubit: player, nowPlaying })
        }
      />
    );
  }
  // Any state other than the three above gets an empty view that still fills the space.
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { flex: 1, justifyContent: 'center' },
});
