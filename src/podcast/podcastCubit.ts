/**
 * State holder of one podcast screen.
 *
 *   const cubit = new PodcastCubit();              // its own PodcastRepository over the shared download cache
 *   void cubit.loadPodcast(config.feedUrl);        // right after creating it; "Try again" calls it again
 *   const state = useCubit(cubit);                 // PodcastInitial | PodcastLoading | PodcastLoaded | PodcastError
 *   cubit.close();                                 // when the screen goes away
 *
 * `PodcastLoaded.podcast` always has at least one episode; an empty feed is a `PodcastError` ("No episodes
 * found"). `PodcastError` carries the `title` and `message` for the retry card. `loadPodcast` never fails.
 * Tests pass any object with `fetchPodcast(url)` as the repository.
 */
import { Cubit } from '../core/state/cubit';
import { ValueObject } from '../model/equality';
import { isNetworkFailure } from '../platform/http';
import type { Podcast } from './podcast';
import { PodcastRepository, type PodcastSource } from './podcastRepository';

export abstract class PodcastState extends ValueObject {}

export class PodcastInitial extends PodcastState {
  static readonly instance = new PodcastInitial();
  protected props(): readonly unknown[] {
    return [];
  }
}

export class PodcastLoading extends PodcastState {
  static readonly instance = new PodcastLoading();
  protected props(): readonly unknown[] {
    return [];
  }
}

export class PodcastLoaded extends PodcastState {
  constructor(readonly podcast: Podcast) {
    super();
  }
  protected props(): readonly unknown[] {
    return [this.podcast];
  }
}

export class PodcastError extends PodcastState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  protected props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

export const NO_EPISODES_TITLE = 'No episodes found';
export const NO_EPISODES_MESSAGE = 'No episodes available in the podcast.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE = 'Failed to download podcast.';
export const ERROR_TITLE = 'Error';
export const ERROR_MESSAGE = 'There was an error while trying to load podcast.';

export interface PodcastCubitOptions {
  /** Where failure texts go; silent by default, like the toolkit's debug printing in this app. */
  debugPrint?: (message: string) => void;
}

export class PodcastCubit extends Cubit<PodcastState> {
  private readonly debugPrint: (message: string) => void;
  // A load started later owns the state: an older one that ends afterwards cannot put a stale outcome over it.
  private latest = 0;

  constructor(
    readonly repository: PodcastSource = new PodcastRepository(),
    options: PodcastCubitOptions = {},
  ) {
    super(PodcastInitial.instance);
    this.debugPrint = options.debugPrint ?? (() => {});
  }

  async loadPodcast(url: string): Promise<void> {
    const run = ++this.latest;
    this.emit(PodcastLoading.instance);
    let next: PodcastState;
    try {
      const podcast = await this.repository.fetchPodcast(url);
      next =
        podcast.episodes.length === 0
          ? new PodcastError(NO_EPISODES_TITLE, NO_EPISODES_MESSAGE)
          : new PodcastLoaded(podcast);
    } catch (error) {
      if (isNetworkFailure(error)) {
        next = new PodcastError(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE);
      } else {
        this.debugPrint(error instanceof Error ? error.toString() : String(error));
        next = new PodcastError(ERROR_TITLE, ERROR_MESSAGE);
      }
    }
    if (run === this.latest) this.emit(next);
  }
}
