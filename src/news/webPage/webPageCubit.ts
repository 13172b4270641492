/**
 * State holder of one in-app web page: the web view's controller once it exists, its pull-to-refresh
 * controller (a pull reloads the page, when the web view exists), and the loading state.
 */
import { Cubit } from '../../core/state/cubit';
import { ValueObject } from '../../model/equality';
import { PullToRefreshController } from './pullToRefreshController';
import type { WebViewController } from './webView';

export abstract class WebPageState extends ValueObject {
  protected props(): readonly unknown[] {
    return [];
  }
}
export class WebPageInitial extends WebPageState {}
export class WebPageLoading extends WebPageState {}
export class WebPageLoaded extends WebPageState {}

export class WebPageCubit extends Cubit<WebPageState> {
  webViewController: WebViewController | undefined;
  readonly refreshController = new PullToRefreshController(() => this.webViewController?.reload());

  constructor() {
    super(new WebPageInitial());
  }

  /** The web view reports that it exists. */
  webViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
  }

  updateProgress(progress: number): void {
    if (progress === 100) this.finishLoading();
    else this.emit(new WebPageLoading());
  }

  finishLoading(): void {
    this.refreshController.endRefreshing();
    this.emit(new WebPageLoaded());
  }
}
