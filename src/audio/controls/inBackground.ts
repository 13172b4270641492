import { reportZoneError } from '../../app/errorGuard';

/** Starts work nobody waits for; a failure still reaches the guarded top level. */
export function inBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => void reportZoneError(error));
}
