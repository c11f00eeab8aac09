/** The member's VK sign-in: handed only to the club's server, never logged or shown. */
export interface VkAccessToken {
  readonly token: string;
  readonly userId: string;
}

export type VkLoginResult =
  | { readonly kind: 'signedIn'; readonly token: VkAccessToken }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'error'; readonly message: string };

export interface VkLoginService {
  /** Whether this build can sign in to VK at all (a native build needs the VK app id). */
  readonly available: boolean;
  initialize(): Promise<void>;
  /** The stored, still valid token; none when the member has not signed in. */
  getAccessToken(): Promise<VkAccessToken | null>;
  /** Never fails: a failure is an 'error' result. */
  login(scope: readonly string[]): Promise<VkLoginResult>;
}
