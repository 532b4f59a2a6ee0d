// Types only: the start-up code's platform bindings import this module, and a
// class here would become a chunk of its own for them to fetch.

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Why the device gave no position: the user (or a policy) refused it, or it could not be found. */
export type PositionFailure = 'refused' | 'unavailable';

/** The error a position request rejects with, saying which failure it was. */
export interface PositionError extends Error {
  failure: PositionFailure;
}

/** The device's position. Any permission prompt happens inside the request; a refusal or failure rejects with a `PositionError`. */
export interface DeviceLocation {
  getCurrentPosition(): Promise<DevicePosition>;
}
