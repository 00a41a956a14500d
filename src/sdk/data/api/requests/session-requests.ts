import { AuthorizationType, pathSegment, Request, type HttpMethod } from './request';

export class LoginRequest extends Request {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
  get method(): HttpMethod {
    return 'POST';
  }
  get path(): string {
    return '/v1/token';
  }
  override get data(): Record<string, unknown> {
    return { username: this.username, password: this.password };
  }
  get mock(): string {
    return 'assets/mocks/login.json';
  }
  override get authorizationType(): AuthorizationType {
    return AuthorizationType.basic;
  }
  override get withWorkspace(): boolean {
    return false;
  }
}

/** Marked as carrying the workspace, but the transport sends it through a client that adds no header. */
export class RefreshTokenRequest extends Request {
  constructor(readonly refresh: string) {
    super();
  }
  get method(): HttpMethod {
    return 'POST';
  }
  get path(): string {
    return '/v1/token/refresh/';
  }
  override get data(): Record<string, unknown> {
    return { refresh: this.refresh };
  }
  get mock(): string {
    return 'assets/mocks/refresh.json';
  }
  override get authorizationType(): AuthorizationType {
    return AuthorizationType.basic;
  }
}

export class ResetPasswordRequest extends Request {
  /** `lang`: the platform's locale name, language and country joined by "_". */
  constructor(
    readonly email: string,
    readonly lang: string,
  ) {
    super();
  }
  get method(): HttpMethod {
    return 'POST';
  }
  get path(): string {
    return '/v1/reset-password';
  }
  override get data(): Record<string, unknown> {
    return { email: this.email, lang: this.lang };
  }
  get mock(): string {
    return 'assets/mocks/empty.json';
  }
  override get authorizationType(): AuthorizationType {
    return AuthorizationType.basic;
  }
  override get withWorkspace(): boolean {
    return false;
  }
}

export class GetMeRequest extends Request {
  get method(): HttpMethod {
    return 'GET';
  }
  get path(): string {
    return '/v2/me';
  }
  get mock(): string {
    return 'assets/mocks/me.json';
  }
  override get withWorkspace(): boolean {
    return false;
  }
}

export class GetWorkspaceSettingsRequest extends Request {
  get method(): HttpMethod {
    return 'GET';
  }
  get path(): string {
    return '/v1/workspace/settings';
  }
  get mock(): string {
    return 'assets/mocks/workspace_settings.json';
  }
}

abstract class FirebaseTokenRequest extends Request {
  constructor(
    readonly userId: string,
    readonly token: string,
  ) {
    super();
  }
  get method(): HttpMethod {
    return 'POST';
  }
  override get data(): Record<string, unknown> {
    return { token: this.token };
  }
  get mock(): string {
    return 'assets/mocks/empty.json';
  }
}

export class CreateFirebaseTokenRequest extends FirebaseTokenRequest {
  get path(): string {
    return `/v1/users/${pathSegment(this.userId)}/add-firebase-token`;
  }
}

export class DeleteFirebaseTokenRequest extends FirebaseTokenRequest {
  get path(): string {
    return `/v1/users/${pathSegment(this.userId)}/remove-firebase-token`;
  }
}
