export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Why the device gave no position: the user (or a policy) refused it, or it could not be found. */
export type PositionFailure = 'refused' | 'unavailable';

/** The rejection of a position request, saying which failure it was. */
export class PositionError extends Error {
  constructor(
    readonly failure: PositionFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/** The failure behind a rejected position request; anything but a `PositionError` counts as unavailable. */
export function positionFailure(error: unknown): PositionFailure {
  return error instanceof PositionError ? error.failure : 'unavailable';
}

/** The device's position. Any permission prompt happens inside the request; a refusal or failure rejects with a `PositionError`. */
export interface DeviceLocation {
  getCurrentPosition(): Promise<DevicePosition>;
}
