import { Status } from './status';

/** The result of every asynchronous service operation: services return it instead of throwing. */
export class Resource<T> {
  constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static success<T>(data?: T): Resource<T> {
    return new Resource<T>(Status.SUCCESS, data);
  }

  static error<T>(message: string): Resource<T> {
    return new Resource<T>(Status.ERROR, undefined, message);
  }

  /** The text of a caught failure, as the message of an ERROR resource. */
  static fromError<T>(error: unknown): Resource<T> {
    return Resource.error<T>(errorText(error));
  }

  get isSuccess(): boolean {
    return this.status === Status.SUCCESS;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
