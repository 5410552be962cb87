import type { AppPermission, Permissions, PermissionStatus } from './types';

type RequestAnswer = PermissionStatus | Error | (() => Promise<PermissionStatus>);

/**
 * The browser build's permissions: every permission starts not yet granted and a request grants it,
 * unless a test scripts another status, another answer, a failure or an answer it releases itself.
 */
export class SimulatedPermissions implements Permissions {
  private readonly statuses = new Map<AppPermission, PermissionStatus>();
  private readonly answers = new Map<AppPermission, RequestAnswer>();
  /** Every request, in order. */
  readonly requests: AppPermission[] = [];
  settingsOpened = 0;

  constructor(private readonly initial: PermissionStatus = 'denied') {}

  setStatus(permission: AppPermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  /** What the next requests of `permission` answer (a status, a failure, or a function to await). */
  setRequestAnswer(permission: AppPermission, answer: RequestAnswer): void {
    this.answers.set(permission, answer);
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? this.initial;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const answer = this.answers.get(permission) ?? 'granted';
    if (answer instanceof Error) throw answer;
    const status = typeof answer === 'function' ? await answer() : answer;
    this.statuses.set(permission, status);
    return status;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
