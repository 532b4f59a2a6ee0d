/** How a list's request came back: still waiting, answered, or failed (server down, bad answer). */
export enum ListLoad {
  Pending = 'pending',
  Loaded = 'loaded',
  Failed = 'failed',
}
