/*
 * Checks what a tap on an episode does to the player, depending on which route the now-playing
 * state names. The first suite covers taps while this route does not own the audio, where the
 * episode is selected and only sometimes started. The second covers taps while it does, where the
 * player jumps and ends up paused.
 */
import { flush } from '../audio/testing/episodes';
import { TracksStatus } from '../audio/playerState';
import {
  PlayerWorld,
  ROUTE_A,
  ROUTE_B,
  showPodcast,
  playerWorldPerTest,
} from '../../test/fixtures/podcast-screens/players';
import { openEpisode } from './openEpisode';

const env = playerWorldPerTest();

/**
 * The route passed is the player's own id, so ownership depends only on what `nowPlaying` holds.
 */
const open = (cubit: ReturnType<PlayerWorld['player']>, index: number) =>
  openEpisode({
    route: cubit.playerId,
    podcast: showPodcast(),
    index,
    playerCubit: cubit,
    nowPlaying: env.world.nowPlaying,
  });

describe('tapping an episode while nothing of this activity plays', () => {
  // Only the empty name starts playback; `undefined` leaves the now-playing state untouched, and
  // 'stopped' is a name like any other, so it does not count as empty.
  it.each([
    ['no playback since the start', undefined, false],
    ['another activity owns the audio', ROUTE_B, false],
    ['the audio has just stopped', 'stopped', false],
    ['a playback stopped since', '', true],
  ])('%s: selects the episode, starts it: %s', async (_label, route, starts) => {
    if (route === ROUTE_B) await env.world.play(env.world.player(ROUTE_B));
    else if (route !== undefined) env.world.nowPlaying.setNowPlaying(route);
    const cubit = env.world.player(ROUTE_A);
    await open(cubit, 2);
    await flush();
    expect(cubit.state).toMatchObject({ selectedIndex: 2, tracksStatus: TracksStatus.tracksLoaded });
    expect(cubit.state.selectedItem?.title).toBe('Third');
    expect(env.world.nowPlaying.state.route === ROUTE_A).toBe(starts);
    expect(cubit.state.isActive).toBe(starts);
    if (starts) expect(env.world.audio.callNames()).toContain('play');
    // Selecting an episode here must not interrupt the other activity's playback.
    if (route === ROUTE_B) expect(env.world.audio.playing).toBe(true);
  });
});

describe('tapping an episode of the activity that plays', () => {
  it('re-attaches, jumps to the start of the episode and pauses', async () => {
    const cubit = env.world.player(ROUTE_A);
    const audio = await env.world.play(cubit, 0);
    // Playback is moved 30 seconds in, so the seek to position 0 of index 2 shows that the old
    // position is not carried over.
    audio.emitPosition(30_000);
    await open(cubit, 2);
    await flush();
    expect(audio.callsOf('seek')).toContainEqual([0, 2]);
    expect(audio.playing).toBe(false);
    expect(cubit.state).toMatchObject({ currentIndex: 2, isActive: true, playing: false });
  });

  it('a player made after the screen was left and opened again loads the episodes too', async () => {
    const first = env.world.player(ROUTE_A);
    await env.world.play(first, 0);
    first.close();
    const again = env.world.player(ROUTE_A);
    await flush();
    // A new player has no episode list until the tap, which is what makes `openEpisode` load one
    // before it jumps.
    expect(again.state.tracksStatus).toBe(TracksStatus.initial);
    await open(again, 1);
    await flush();
    expect(again.state).toMatchObject({
      tracksStatus: TracksStatus.tracksLoaded,
      currentIndex: 1,
      isActive: true,
    });
    expect(again.state.tracks.map((t) => t.title)).toEqual(['Intro', 'Second', 'Third']);
  });
});
