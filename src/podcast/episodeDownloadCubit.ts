/**
 * State holder of one episode row's download button.
 *
 *   const cubit = new EpisodeDownloadCubit(episode.enclosure.url ?? '', store, episode.enclosure.type);
 *     // checks the cache at once
 *   const state = useCubit(cubit);
 *     // EpisodeDownloadInitial / EpisodeDownloadBusy → progress indicator
 *     // EpisodeNotDownloaded → download button:  void cubit.downloadEpisode()
 *     // EpisodeDownloaded    → delete button, then "Delete podcast episode?" → void cubit.deleteDownload()
 *   cubit.close();                                                           // when the row goes away
 *
 * The states are shared constants (`EpisodeDownloaded.instance`…); compare with `instanceof`. A failed
 * download, check or removal is not caught here: the returned promise rejects and, left unawaited, reaches
 * the guarded top level. The row never keeps spinning after one: it shows what the cache holds again.
 */
import { inBackground } from '../core/errorGuard';
import { Cubit } from '../core/state/cubit';
import { ValueObject } from '../model/equality';
import { EpisodeDownloadStore } from './episodeDownloadStore';

export abstract class EpisodeDownloadState extends ValueObject {
  protected props(): readonly unknown[] {
    return [];
  }
}

export class EpisodeDownloadInitial extends EpisodeDownloadState {
  static readonly instance = new EpisodeDownloadInitial();
}

/** Checking or downloading. */
export class EpisodeDownloadBusy extends EpisodeDownloadState {
  static readonly instance = new EpisodeDownloadBusy();
}

export class EpisodeDownloaded extends EpisodeDownloadState {
  static readonly instance = new EpisodeDownloaded();
}

export class EpisodeNotDownloaded extends EpisodeDownloadState {
  static readonly instance = new EpisodeNotDownloaded();
}

export class EpisodeDownloadCubit extends Cubit<EpisodeDownloadState> {
  constructor(
    /** The enclosure URL; the empty text when the enclosure has none. */
    readonly url: string,
    readonly store: EpisodeDownloadStore = new EpisodeDownloadStore(),
    /** The enclosure's `type`, which names the downloaded file's extension. */
    readonly mediaType?: string,
  ) {
    super(EpisodeDownloadInitial.instance);
    inBackground(this.checkDownloaded());
  }

  async checkDownloaded(): Promise<boolean> {
    this.emit(EpisodeDownloadBusy.instance);
    let downloaded: boolean;
    try {
      downloaded = await this.store.isEpisodeDownloaded(this.url);
    } catch (error) {
      // Offer the download again rather than spin for ever.
      this.emit(EpisodeNotDownloaded.instance);
      throw error;
    }
    this.emit(downloaded ? EpisodeDownloaded.instance : EpisodeNotDownloaded.instance);
    return downloaded;
  }

  async downloadEpisode(): Promise<void> {
    this.emit(EpisodeDownloadBusy.instance);
    try {
      await this.store.savePodcastEpisodeUrl(this.url, this.mediaType);
    } catch (error) {
      inBackground(this.checkDownloaded());
      throw error;
    }
    this.emit(EpisodeDownloaded.instance);
    inBackground(this.checkDownloaded());
  }

  async deleteDownload(): Promise<void> {
    await this.store.removeEpisode(this.url);
    inBackground(this.checkDownloaded());
  }
}
