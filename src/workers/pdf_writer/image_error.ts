/** A page image that cannot be placed in a document: not an image we read, or damaged. */
export class UnusableImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnusableImageError';
  }
}
