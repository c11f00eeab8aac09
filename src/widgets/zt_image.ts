import type { ImageSignature } from '../models/image_signature';
import { NotAPictureError, pictureFormatOf } from '../models/picture_format';

/** Fetches the raw bytes of a picture the club server serves (`CommonRepository.getImage`). */
export type ImageBytesLoader = (source: string, id: string) => Promise<Uint8Array | ArrayBuffer>;

/** A decoded picture, in the form the image component takes. */
export interface ZtPicture {
  uri: string;
  scale: number;
  cacheKey: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The picture in the bytes; fails when they hold no picture the platforms can decode. */
export function decodePicture(bytes: Uint8Array, scale: number, cacheKey: string): ZtPicture {
  const format = pictureFormatOf(bytes);
  if (format === null) throw new NotAPictureError(`Image: ${cacheKey}`);
  return { uri: `data:${format.mime};base64,${toBase64(bytes)}`, scale, cacheKey };
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The picture of a branch, fetched from the club server by its signature. */
export class ZtImage {
  private _imageBites: Uint8Array | undefined;

  constructor(
    readonly signature: ImageSignature,
    private readonly loader: ImageBytesLoader,
    readonly scale = 1,
  ) {}

  get imageKey(): string {
    return `${this.signature.kind}_${this.signature.id}`;
  }

  /** The loaded bytes, once loaded. */
  get imageBites(): Uint8Array | undefined {
    return this._imageBites;
  }

  /** The cache key is the picture source itself. */
  obtainKey(): ZtImage {
    return this;
  }

  /** Fetches and decodes the picture; a failure of either step fails it. */
  async load(): Promise<ZtPicture> {
    const raw = await this.loader('organization', this.signature.id);
    const bytes = raw instanceof Uint8Array ? raw : new Uint8Array(raw);
    this._imageBites = bytes;
    return decodePicture(bytes, this.scale, this.imageKey);
  }

  /** Equal for the same class, image key and scale, so equal sources share one cache entry. */
  equals(other: unknown): boolean {
    return (
      other instanceof ZtImage &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.imageKey === this.imageKey &&
      other.scale === this.scale
    );
  }

  get hashCode(): number {
    return (Math.imul(stringHash(this.imageKey), 31) + stringHash(String(this.scale))) | 0;
  }

  toString(): string {
    return `ZtImage("${this.imageKey}", scale: ${this.scale})`;
  }
}

// Pictures by their source's identity: loads in flight and loaded ones. Failures are not kept.
const cache = new Map<string, Promise<ZtPicture>>();

function cacheKeyOf(image: ZtImage): string {
  return `${image.imageKey}@${image.scale}`;
}

/** The picture of the source, shared by every equal source. */
export function resolveZtImage(image: ZtImage): Promise<ZtPicture> {
  const key = cacheKeyOf(image.obtainKey());
  const held = cache.get(key);
  if (held !== undefined) return held;
  const loading = image.load();
  cache.set(key, loading);
  loading.catch(() => {
    if (cache.get(key) === loading) cache.delete(key);
  });
  return loading;
}

/** Tests only. */
export function clearZtImageCacheForTests(): void {
  cache.clear();
}
