import type { ApiResponse } from '@/models/api_response';
import type { UserMode, UserResultModel } from '@/models/user_models';

// What sign-in, logout and the version check need from the layers above utils/ (which they may not
// import): two server requests, filled by the app's wiring (src/config/wiring.ts), and the session
// state, which the global state service registers when it starts (as it does for the settings).

export interface SignInRequests {
  /** Trades the operator's token for the app's own login (`UsersViewModel.quickLogin`). */
  quickLogin(operatorToken: string): Promise<UserResultModel>;
  /** The server's latest app version (`CommonModel.getAppVersion`). */
  appVersion(): Promise<ApiResponse>;
}

/** The login part of the global state service. */
export interface SessionState {
  setLoginStatus(value: boolean): void;
  setUser(user: UserMode): void;
  clearBindDeviceStatus(): void;
  clearUser(): Promise<void>;
}

let requests: SignInRequests | null = null;
let session: SessionState | null = null;

export function setSignInRequests(r: SignInRequests | null): void {
  requests = r;
}

export function setSessionState(s: SessionState | null): void {
  session = s;
}

export function signInRequests(): SignInRequests {
  if (!requests) throw new Error('the sign-in requests are not wired (src/config/wiring.ts)');
  return requests;
}

export function sessionState(): SessionState {
  if (!session) throw new Error('the global state service is not registered');
  return session;
}
