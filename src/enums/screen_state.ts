/** A view model's state: screens that show progress show a thin progress bar while Busy. */
export enum ViewState {
  Idle = 'Idle',
  Busy = 'Busy',
}
