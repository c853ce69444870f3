/** An overview answer that cannot be turned into moments; the whole day fails, never part of it. */
export class DeliveryFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeliveryFormatError';
  }
}
