/** The standard text form of a duration: hours, two-digit minutes and seconds, six-digit microseconds. */
export function durationText(milliseconds: number): string {
  const micros = Math.trunc(milliseconds * 1000);
  const sign = micros < 0 ? '-' : '';
  const whole = Math.abs(micros);
  const hours = Math.trunc(whole / 3_600_000_000);
  const minutes = Math.trunc(whole / 60_000_000) % 60;
  const seconds = Math.trunc(whole / 1_000_000) % 60;
  const rest = whole % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

const SHOWN_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** MM:SS, or H:MM:SS from one hour on; a negative time shows without its sign. */
export function playerTimeText(milliseconds: number): string {
  const text = durationText(milliseconds);
  const match = SHOWN_PART.exec(text);
  if (match) return match[1];
  return text.slice(0, text.indexOf('.'));
}

/** The speed as the speed button writes it: "1.0x", "1.25x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
