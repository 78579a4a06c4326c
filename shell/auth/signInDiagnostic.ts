/** How far a failed sign-in got; shown field by field on the login screen. Never holds the key itself. */
export interface SignInDiagnostic {
  /**
   * The step at which the attempt stopped, listed here in the order the steps run.
   */
  stage?: 'hasPlayServices' | 'signIn' | 'idToken' | 'supabase';
  hasPlayServicesOk?: boolean;
  signInReturned?: boolean;
  idTokenPresent?: boolean;
  supabaseUrl40?: string;
  supabaseUrlMissing?: boolean;
  supabaseKeyMissing?: boolean;
  preflightOk?: boolean;
  /**
   * THREW stands for a fetch that ended without an HTTP status, so "no answer" and "an error
   * answer" stay distinct.
   */
  preflightStatus?: number | 'THREW';
  preflightBody?: string;
  preflightError?: string;
  name?: string;
  message?: string;
  errorCode?: string;
  nativeErrorCode?: string;
  userInfo?: unknown;
  stack?: string;
  fullJson?: string;
}

/**
 * Carries the diagnostic along with the ordinary message, so a caller that knows nothing of
 * diagnostics can still treat it as an Error.
 */
export class SignInError extends Error {
  constructor(
    message: string,
    readonly diagnostic: SignInDiagnostic,
  ) {
    super(message);
    this.name = 'SignInError';
  }
}

/**
 * Goes by shape, not by class: any object with a non-null object under diagnostic passes, while {
 * diagnostic: null } or a text there does not.
 */
export function isSignInError(e: unknown): e is SignInError {
  return (
    !!e &&
    typeof e === 'object' &&
    'diagnostic' in e &&
    !!(e as { diagnostic?: unknown }).diagnostic &&
    typeof (e as { diagnostic?: unknown }).diagnostic === 'object'
  );
}
