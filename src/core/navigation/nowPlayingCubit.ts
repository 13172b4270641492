import { Cubit } from '../state/cubit';

export class NowPlayingState {
  constructor(readonly route?: string) {}
  equals(other: unknown): boolean {
    return other instanceof NowPlayingState && other.route === this.route;
  }
}

/** Names the route of the activity whose audio owns the background audio handler. */
export class NowPlayingCubit extends Cubit<NowPlayingState> {
  constructor() {
    super(new NowPlayingState(undefined));
  }

  /** An absent name keeps the current one. */
  setNowPlaying(route: string | undefined): void {
    this.emit(new NowPlayingState(route ?? this.state.route));
  }
}
