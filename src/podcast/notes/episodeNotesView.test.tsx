/*
 * Exercises the links in the episode notes and the choice of episode whose notes are shown.
 * Players come from a per-test world, and a recording launcher stands in for the device's, so a
 * tap can be followed to a seek, an opened address or a log line. Which player was started last
 * matters, since it decides who owns the audio.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush } from '../../audio/testing/episodes';
import { MemoryDevLog } from '../../platform/log';
import {
  ROUTE_A,
  ROUTE_B,
  showPodcast,
  playerWorldPerTest,
} from '../../../test/fixtures/podcast-screens/players';
import { renderWithPlayer } from '../../../test/fixtures/podcast-screens/render';
import { loadAppFonts } from '../../../test/fixtures/core/frameHarness';
import { canOpenByScheme } from './linkSchemes';
import { EpisodeNotesView, type NotesLinkServices } from './episodeNotesView';

beforeAll(loadAppFonts);

const env = playerWorldPerTest();

/**
 * The scheme check is the real one; only opening and logging are replaced by in-memory records.
 */
function links(): NotesLinkServices & { opened: string[]; log: MemoryDevLog } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: canOpenByScheme,
    launcher: {
      async open(url) {
        opened.push(url);
        return true;
      },
    },
    log: new MemoryDevLog(),
  };
}

/**
 * The view handles a link in the background, so the flush is needed before its effects can be
 * checked.
 */
const tap = async (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text));
    await flush();
  });

it('a time stamp seeks there; a web link opens outside; a link nobody can open is only logged', async () => {
  const cubit = env.world.player(ROUTE_A);
  const audio = await env.world.play(cubit, 0);
  const services = links();
  renderWithPlayer(<EpisodeNotesView podcast={showPodcast()} links={services} />, {
    nowPlaying: env.world.nowPlaying,
    player: cubit,
  });
  expect(screen.getByText('Episode Notes')).toBeTruthy();

  await tap('12:34');
  // 12:34 is 12 × 60 + 34 = 754 seconds, passed to the handler as milliseconds.
  expect(audio.callsOf('seek')).toContainEqual([754_000, undefined]);

  await tap('the notes');
  expect(services.opened).toEqual(['https://show.example/notes']);

  await tap('this');
  // Still one entry, the web link from before: the javascript: target never reached the launcher.
  expect(services.opened).toHaveLength(1);
  expect(services.log.lines).toEqual([
    "It's not possible to use a javascript:alert(1) in podcast episode notes.",
  ]);
});

it('while another activity owns the audio, the notes follow the selected episode', async () => {
  // Playing on the other route makes it the owner; the player below only loads its episodes and
  // selects the first.
  await env.world.play(env.world.player(ROUTE_B), 0);
  const cubit = env.world.player(ROUTE_A);
  await cubit.loadEpisodes(showPodcast(), 0);
  renderWithPlayer(<EpisodeNotesView podcast={showPodcast()} links={links()} />, {
    nowPlaying: env.world.nowPlaying,
    player: cubit,
  });
  expect(screen.getByText('12:34')).toBeTruthy();
  // Without notes the description shows, drawn from its HTML.
  await act(() => cubit.selectItem(1));
  expect(screen.queryByText('12:34')).toBeNull();
  // A string query matches an element's whole text, so finding the bare word shows that the tags
  // were not printed.
  expect(screen.getByText('text')).toBeTruthy();
});
