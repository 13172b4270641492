/** The platform's developer log (not the console): download lines, the Firebase failure, store option taps. */
export interface DevLog {
  log(message: string): void;
}

/** Keeps the lines so tests and the browser harness can read them back. */
export class MemoryDevLog implements DevLog {
  readonly lines: string[] = [];
  log(message: string): void {
    this.lines.push(message);
  }
}

type LogWindow = { __tidewireDevLog?: string[] };

/** Console plus a short in-memory tail that the browser tests can read. */
export const consoleDevLog: DevLog = {
  log(message: string) {
    const lines = ((globalThis as LogWindow).__tidewireDevLog ??= []);
    lines.push(message);
    if (lines.length > 500) lines.shift();
    console.debug(`[dev] ${message}`);
  },
};

let current: DevLog = consoleDevLog;

export function devLog(): DevLog {
  return current;
}

export function setDevLog(log: DevLog): void {
  current = log;
}
