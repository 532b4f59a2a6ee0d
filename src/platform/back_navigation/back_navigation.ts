/** The platform's back action (Android back button, browser back) and leaving the app. */
export interface BackNavigation {
  /** Calls `handler` on every back action of the platform. */
  onBack(handler: () => void): void;
  /** Leaves the app (the back action at the last route). */
  exitApp(): void;
}
