/*
 * Table-driven checks of the text forms for playback times, speeds and the sleep timer's remaining
 * seconds, calling the pure functions directly without a clock or rendering.
 */
import { playerTimeText, speedLabel } from './playerTime';
import { sleepTimerLabel } from './sleepCountdown';

describe('player time text', () => {
  it.each([
    [0, '00:00'],
    [5 * 60_000 + 7_000, '05:07'],
    [3_723_500, '1:02:03'],
    [36_000_000, '10:00:00'],
    // A position beyond a duration still unknown: the remaining time shows without its sign.
    [-5_000, '00:05'],
  ])('%i ms shows %s', (ms, text) => {
    expect(playerTimeText(ms)).toBe(text);
  });
});

it.each([
  [1, '1.0x'],
  [2, '2.0x'],
  [1.25, '1.25x'],
  [0.5, '0.5x'],
])('speed %f reads %s', (speed, label) => {
  expect(speedLabel(speed)).toBe(label);
});

// 3903 s is 3600 + 5 * 60 + 3. The hours part appears from 3600 s on, so 3599 s starts with its
// minutes.
it.each([
  [3903, '1 hours : 5 min : 3 sec'],
  [45, '0 min : 45 sec'],
  [7200, '2 hours : 0 min : 0 sec'],
  [3599, '59 min : 59 sec'],
  [0, '0 min : 0 sec'],
])('sleep timer with %i s left reads %s', (seconds, label) => {
  expect(sleepTimerLabel(seconds)).toBe(label);
});
