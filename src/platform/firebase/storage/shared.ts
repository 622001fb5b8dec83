/** A failed Storage operation: `code` is the SDK's code without its prefix ("object-not-found", "unauthorized", ...). */
export class StorageOperationError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageOperationError';
  }
}
