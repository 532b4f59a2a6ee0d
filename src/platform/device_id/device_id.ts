/**
 * A stable identifier of this device for this app, sent with a registration.
 * `getId` resolves with a non-empty text; it rejects when the platform has none
 * to give.
 */
export interface DeviceIdSource {
  getId(): Promise<string>;
}
