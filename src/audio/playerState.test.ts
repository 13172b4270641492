/*
 * Pins down the rules other code relies on when it compares or copies player states: items and
 * lists count by value, errors by identity, and an undefined change means "keep". One loaded state
 * serves as the base of the copy and comparison cases, which works because copying never alters
 * it.
 */
import { valueEquals } from '../model/equality';
import { MediaItem } from './mediaItem';
import {
  ActivePlayerStatus,
  AudioPlayerState,
  AudioPlayerType,
  PlayerError,
  TracksStatus,
} from './playerState';

/**
 * Makes a new object on every call, so two items with the same id can be equal only by value.
 */
const item = (id: string) => new MediaItem({ id, title: `Episode ${id}`, artist: 'Host', playable: true });

describe('AudioPlayerState', () => {
  const loaded = AudioPlayerState.initial().copyWith({
    tracks: [item('a'), item('b')],
    selectedItem: item('b'),
    selectedIndex: 1,
    position: 5000,
    tracksStatus: TracksStatus.tracksLoaded,
  });

  it('starts empty, idle, at speed 1 with an empty error', () => {
    const initial = AudioPlayerState.initial();
    expect(initial).toMatchObject({
      tracks: [],
      queue: [],
      currentIndex: 0,
      status: 'initial',
      tracksStatus: 'initial',
      processingState: 'idle',
      isActive: false,
      speed: 1,
    });
    expect([initial.error.title, initial.error.message]).toEqual(['', '']);
  });

  it('copyWith keeps every absent field and never clears one', () => {
    expect(valueEquals(loaded.copyWith({}), loaded)).toBe(true);
    // The explicit undefined must behave like a missing key: the position moves from 5000 to 6000
    // while the selected item stays the very same object.
    const changed = loaded.copyWith({ position: 6000, selectedItem: undefined });
    expect(changed.position).toBe(6000);
    expect(changed.selectedItem).toBe(loaded.selectedItem);
    expect(changed.tracks).toBe(loaded.tracks);
    expect(changed.error).toBe(loaded.error);
  });

  // Each row changes the loaded state and says whether the result must still equal it. The last
  // two rows differ only in the error's identity: the same object keeps the states equal, a new
  // one with identical texts does not.
  it.each([
    [
      'equal lists of equal items',
      (s: AudioPlayerState) => s.copyWith({ tracks: [item('a'), item('b')] }),
      true,
    ],
    ['another position', (s: AudioPlayerState) => s.copyWith({ position: 1 }), false],
    [
      'another item in the list',
      (s: AudioPlayerState) => s.copyWith({ tracks: [item('a'), item('c')] }),
      false,
    ],
    ['the same error object', (s: AudioPlayerState) => s.copyWith({ error: s.error }), true],
    [
      'an error with the same texts',
      (s: AudioPlayerState) => s.copyWith({ error: new PlayerError(s.error.title, s.error.message) }),
      false,
    ],
  ])('compares by value: %s', (_label, change, equal) => {
    expect(valueEquals(change(loaded), loaded)).toBe(equal);
  });
});

describe('enumerations', () => {
  it.each([
    [TracksStatus.text(TracksStatus.tracksEmpty), 'TracksStatus.tracksEmpty'],
    [ActivePlayerStatus.text(ActivePlayerStatus.error), 'ActivePlayerStatus.error'],
    [AudioPlayerType.text(AudioPlayerType.podcast), 'AudioPlayerType.podcast'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('offers their values in order', () => {
    // The order is part of the check, so reordering the names in a declaration fails here.
    expect(TracksStatus.values).toEqual(['initial', 'tracksLoaded', 'tracksEmpty', 'tracksError']);
    expect(ActivePlayerStatus.values).toEqual(['initial', 'error']);
    expect(AudioPlayerType.values).toEqual(['podcast']);
  });
});
