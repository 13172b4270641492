/*
 * Tests the queue player over a fake media element and a hand-driven clock. A test starts a load,
 * then plays the element's part by reporting loaded, end or error, and moves the position by
 * setting the element's time and ticking the clock. What the player did is checked in the
 * backend's list of calls and in the positions, states and errors collected from its streams. A
 * load settles after the element has reported on it, so its promise has to be held, not awaited,
 * until the test has sent that report.
 */
import type { Clock, TimerHandle } from '../platform/clock';
import type { AudioSource, PlayerException, PlayerProcessingState } from './player';
import { QueueAudioPlayer } from './queuePlayer';
import { FakeMediaBackend } from './testing/fakeMediaBackend';

/**
 * Keeps interval callbacks and runs them on demand; timeouts are inert and the time stays at 0,
 * which is enough for a player whose position ticker is an interval.
 */
class ManualClock implements Clock {
  private timers = new Map<number, () => void>();
  private next = 1;
  now = () => 0;
  setTimeout = (): TimerHandle => 0 as unknown as TimerHandle;
  clearTimeout = () => {};
  setInterval = (callback: () => void): TimerHandle => {
    const id = this.next++;
    this.timers.set(id, callback);
    return id as unknown as TimerHandle;
  };
  clearInterval = (handle: TimerHandle) => {
    this.timers.delete(handle as unknown as number);
  };
  /**
   * The number of intervals not yet cleared, which lets a test notice a ticker left running.
   */
  get running() {
    return this.timers.size;
  }
  tick() {
    // Goes over a copy, so a callback that starts or clears an interval does not change the
    // current round.
    for (const callback of [...this.timers.values()]) callback();
  }
}

const source = (name: string): AudioSource => ({
  id: name,
  uri: `https://example.test/${name}.mp3`,
  kind: 'progressive',
  tag: { name },
});

function setup() {
  const backend = new FakeMediaBackend();
  const clock = new ManualClock();
  const player = new QueueAudioPlayer(backend, clock);
  const positions: number[] = [];
  const states: PlayerProcessingState[] = [];
  const errors: PlayerException[] = [];
  // The position and event streams replay their current value, so these lists begin with 0 and
  // idle; the error stream has nothing to replay. Tests therefore mostly look at the end of a
  // list.
  player.positionStream.subscribe((p) => positions.push(p));
  player.playbackEventStream.subscribe((e) => states.push(e.processingState));
  player.errorStream.subscribe((e) => errors.push(e));
  return { backend, clock, player, positions, states, errors };
}

/**
 * In Node an immediate runs after the pending promise callbacks, so awaiting this lets them
 * finish.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('QueueAudioPlayer', () => {
  it('plays the queue through, ticking the position and ending exactly at the duration', async () => {
    const { backend, clock, player, positions, states } = setup();
    const loading = player.setAudioSources([source('a'), source('b')], 0);
    // A fractional length shows that the final position is the exact duration, neither rounded nor
    // the last tick.
    backend.loaded(3000.5);
    await expect(loading).resolves.toBe(3000.5);
    await player.play();
    backend.currentTime = 200;
    clock.tick();
    backend.currentTime = 400;
    clock.tick();
    expect(positions.slice(-2)).toEqual([200, 400]);

    backend.end();
    // The final position is second to last because loading the next item then emits its start, 0.
    expect(positions.at(-2)).toBe(3000.5);
    expect(player.currentIndex).toBe(1);
    expect(backend.calls).toContain('load https://example.test/b.mp3');
    backend.loaded(2000);
    await settle();
    // Nobody called play again: the wish to play outlives the change of item and starts the new
    // one once it has loaded.
    expect(backend.calls.at(-1)).toBe('play');

    backend.end();
    expect(positions.at(-1)).toBe(2000);
    expect(player.position).toBe(2000);
    expect(player.playing).toBe(false);
    expect(states.at(-1)).toBe('completed');
    expect(clock.running).toBe(0);
  });

  // Starting from item 1 of two, loop one rewinds the loaded media without a new load, while loop
  // all wraps round to item 0.
  it.each([
    ['one', 1, 'seek 0'],
    ['all', 0, 'load https://example.test/a.mp3'],
  ] as const)('loop %s at the end of the last item goes to item %i', async (loop, index, call) => {
    const { backend, player } = setup();
    void player.setAudioSources([source('a'), source('b')], 1);
    backend.loaded(1000);
    await player.setLoopMode(loop);
    await player.play();
    // Forgets the calls of the first load, so that a match below must come from the end of the
    // item.
    backend.calls.length = 0;
    backend.end();
    expect(backend.calls).toContain(call);
    expect(player.currentIndex).toBe(index);
    expect(player.playing).toBe(true);
  });

  it("an end leads where it was decided before its final position, and a listener's move on hearing it stands", async () => {
    const { backend, player } = setup();
    void player.setAudioSources([source('a'), source('b'), source('c')], 2);
    backend.loaded(1000);
    await player.play();
    // A listener that goes back to the first item as soon as it hears the end of the last.
    player.positionStream.subscribe((p) => {
      // The seek loads item 0 while the player is still inside its handling of the end, as stream
      // listeners run synchronously.
      if (p === 1000 && player.currentIndex === 2) void player.seek(0, 0);
    });
    backend.end();
    expect(player.currentIndex).toBe(0);
    // Working out the successor after the listener's move would give item 1 and load b instead.
    expect(backend.calls.filter((c) => c.startsWith('load')).at(-1)).toBe('load https://example.test/a.mp3');
    // Without noticing the new load, the player would go on to mark the queue completed, since
    // item 2 had no successor.
    expect(player.processingState).toBe('loading');
  });

  it('seeks into another item once it has loaded, and clamps a seek to the duration', async () => {
    const { backend, player, positions } = setup();
    void player.setAudioSources([source('a'), source('b')], 0);
    backend.loaded(5000);
    await player.seek(9000);
    expect(backend.calls.at(-1)).toBe('seek 5000');
    await player.seek(1500, 1);
    expect(player.currentIndex).toBe(1);
    // The target is published at once, before the item has loaded; the element itself is sent
    // there after loaded arrives.
    expect(positions.at(-1)).toBe(1500);
    backend.loaded(4000);
    expect(backend.calls).toContain('seek 1500');
    expect(player.duration).toBe(4000);
  });

  it('reports a failure, goes idle, and loads again on the next play', async () => {
    const { backend, player, errors, states } = setup();
    const loading = player.setAudioSources([source('a')], 0);
    backend.send({ type: 'error', message: 'decode failed' });
    // The source has no fallback address, so the failure reaches both the caller waiting for the
    // load and the error stream.
    await expect(loading).rejects.toThrow('decode failed');
    expect(errors.map((e) => e.message)).toEqual(['decode failed']);
    expect(states.at(-1)).toBe('idle');
    backend.calls.length = 0;
    await player.play();
    expect(backend.calls[0]).toBe('load https://example.test/a.mp3');
  });

  it.each([
    ['while it loads', false],
    ['while it plays', true],
  ])('a source that fails %s goes on from its other address, where it was', async (_label, started) => {
    const { backend, player, errors, positions } = setup();
    const copy = {
      ...source('a'),
      uri: 'file:///downloads/a.mp3',
      fallbackUri: 'https://example.test/a.mp3',
    };
    const loading = player.setAudioSources([copy, source('b')], 0);
    await player.play();
    if (started) {
      backend.loaded(60_000);
      await loading;
      // Moves the element without a tick, so 12,000 can reach the positions only by being read
      // when the failure comes.
      backend.currentTime = 12_000;
    }
    backend.calls.length = 0;
    backend.send({ type: 'error', message: 'file gone' });
    expect(backend.calls[0]).toBe('load https://example.test/a.mp3');
    expect(positions.at(-1)).toBe(started ? 12_000 : 0);
    backend.loaded(60_000);
    // In the loading case the promise is still open across the change of address and resolves with
    // the second load's duration.
    await expect(loading).resolves.toBe(60_000);
    await settle();
    // A start of 0 needs no seek, so the call before play is then the rate set along with the
    // load.
    expect(backend.calls.slice(-2)).toEqual(started ? ['seek 12000', 'play'] : ['rate 1', 'play']);
    expect([player.playing, errors]).toEqual([true, []]);
    // The queue entry now carries the fallback as its address, which is why the next failure has
    // nowhere left to go.
    expect(player.sequence[0].uri).toBe('https://example.test/a.mp3');
    // The other address failing too is a failure.
    backend.send({ type: 'error', message: 'offline' });
    expect(errors.map((e) => e.message)).toEqual(['offline']);
  });

  it('follows the shuffle order for the neighbours while shuffling', async () => {
    const { backend, player } = setup();
    void player.setAudioSources([source('a'), source('b'), source('c'), source('d')], 2);
    backend.loaded(1000);
    await player.shuffle();
    await player.setShuffleModeEnabled(true);
    const order = player.shuffleIndices;
    // Shuffling puts the current item first, so it has no predecessor while looping is off.
    expect(order[0]).toBe(2);
    expect([...order].sort()).toEqual([0, 1, 2, 3]);
    expect(player.nextIndex).toBe(order[1]);
    expect(player.previousIndex).toBeUndefined();
  });
});
