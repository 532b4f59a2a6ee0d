import { ViewState } from '../enums/screen_state';

type Listener = () => void;

/**
 * Base of every view model: a change notifier. Screens re-render on every
 * notification, and `setViewState` notifies every time, even when the state
 * stays the same, because view models call it after changing any field.
 */
export class BaseViewModel {
  private _state: ViewState = ViewState.Idle;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  get state(): ViewState {
    return this._state;
  }

  get isBusy(): boolean {
    return this._state === ViewState.Busy;
  }

  setViewState(state: ViewState): void {
    this._state = state;
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Increases with every notification; screens subscribe to it. */
  get changeVersion(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
