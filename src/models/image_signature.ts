/** Names one picture the club server serves: its kind ("organization", "news") and its record's id. */
export class ImageSignature {
  constructor(
    readonly kind: string,
    readonly id: string,
    /** Always "": kept for the shape of the signature, read by nothing. */
    readonly extra: string = '',
  ) {}

  /** The cache key of the picture. */
  get key(): string {
    return `${this.kind}_${this.id}`;
  }
}
