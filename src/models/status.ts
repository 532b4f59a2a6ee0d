/** Outcome of a service operation. */
export enum Status {
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
}
