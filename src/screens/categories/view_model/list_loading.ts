import { ViewState } from '../../../enums/screen_state';
import { ListLoad } from '../../../models/list_load';
import type { Resource } from '../../../models/resources';

/** The view model a list belongs to: it shows Busy while the list's request runs. */
interface ListOwner {
  readonly isBusy: boolean;
  setViewState(state: ViewState): void;
}

/**
 * A screen's server list: the request that fills it, how that request last
 * came back, and the user's retry after a failure. A failed request leaves the
 * list's rows as they were.
 */
export class ListLoading<T> {
  load = ListLoad.Pending;
  private request: (() => Promise<Resource<T>>) | undefined;

  constructor(
    private readonly owner: ListOwner,
    /** Takes the rows of a successful answer. */
    private readonly onLoaded: (rows: T) => void,
  ) {}

  /** Sends `request`, and keeps it for the retry. */
  async start(request: () => Promise<Resource<T>>): Promise<void> {
    this.request = request;
    await this.send(request);
  }

  /** Sends the kept request again, only after it failed and while nothing else runs (so taps never double it). */
  async retry(): Promise<void> {
    if (!this.request || this.owner.isBusy || this.load !== ListLoad.Failed) return;
    await this.send(this.request);
  }

  private async send(request: () => Promise<Resource<T>>): Promise<void> {
    this.load = ListLoad.Pending;
    this.owner.setViewState(ViewState.Busy);
    const result = await request();
    if (result.isSuccess && result.data) {
      this.onLoaded(result.data);
      this.load = ListLoad.Loaded;
    } else {
      this.load = ListLoad.Failed;
    }
    this.owner.setViewState(ViewState.Idle);
  }
}
