export interface GoogleSignInConfig {
  webClientId: string;
  offlineAccess: boolean;
  scopes: string[];
}

export interface GoogleAccount {
  idToken: string | null;
  user?: { id?: string; email?: string; name?: string | null; photo?: string | null };
  [key: string]: unknown;
}

/** The account picker's answer: a success carries an OpenID Connect ID token. */
export type GoogleSignInResult =
  { type: 'success'; data: GoogleAccount } | { type: 'cancelled'; data: null } | { type: string; data?: unknown };

export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): void;
  /** Throws when play services are missing; may let the platform prompt an update first. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}
