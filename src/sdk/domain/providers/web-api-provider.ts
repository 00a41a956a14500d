import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContent } from '@/sdk/domain/models/device-content';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { GraphData } from '@/sdk/domain/models/graph-data';
import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import type { Order } from '@/sdk/domain/models/order';
import type { SessionEndReason } from '@/sdk/domain/models/session-end';
import type { PaginatedData } from '@/sdk/domain/models/paginated-data';
import type { Site } from '@/sdk/domain/models/site';
import type { User } from '@/sdk/domain/models/user';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { LastSeen } from './last-seen-store';
import type { IWebApiJWTProvider } from './web-api-jwt-provider';

/** Optional filters of a dashboard page; empty lists and an empty search are not sent. */
export interface DashboardFilters {
  readonly deviceContentIds?: readonly string[];
  readonly groupIds?: readonly string[];
  readonly levels?: readonly number[];
  readonly remainingDays?: readonly number[];
  readonly search?: string;
}

/**
 * The monitoring service's operations. Each builds its request, sends it and parses the reply;
 * none catches: transport failures and parse errors reach the caller unchanged.
 */
export interface IWebApiProvider extends IWebApiJWTProvider {
  /** Current tokens; signing in sets them without an event on `jwtTokenStream`. */
  jWTToken: JWTToken | undefined;
  /** Name of the current workspace, sent in the "workspace" header: what `readWorkspace` reads. */
  readonly workspace: string | undefined;
  /** Reads the current workspace's name; the session presenter, its owner, sets it. */
  readWorkspace?: (() => string | undefined) | undefined;
  /**
   * Reads the stored pair; the session presenter, owner of the store, sets it. Before a refresh,
   * and after a refused one, a stored pair other than the current one is taken instead: another
   * tab of the web app has rotated it.
   */
  readStoredToken?: (() => Promise<JWTToken | undefined>) | undefined;
  /** Stores a refreshed pair before another tab may refresh; set by the session presenter. */
  writeStoredToken?: ((token: JWTToken) => Promise<void>) | undefined;
  /** Why the session last ended, set before the end is announced on `jwtTokenStream`. */
  readonly sessionEndReason?: SessionEndReason | undefined;
  /** The pair of the session that last ended, set with `sessionEndReason`. */
  readonly endedToken?: JWTToken | undefined;

  /** Signs in and adopts the new tokens (no token event). */
  signIn(username: string, password: string): Promise<JWTToken>;
  /** Forgets the tokens and announces none on `jwtTokenStream`. */
  logout(): void;
  /** Ends the current session, if any, for a reason other than this tab's sign-out. */
  endSession(reason: SessionEndReason): void;
  resetPassword(email: string, lang: string): Promise<void>;
  getMe(): Promise<User>;
  workspaceSettings(): Promise<WorkspaceSettings>;
  fetchDashboard(page: number, filters?: DashboardFilters): Promise<PaginatedData<Device>>;
  fetchDashboardDevice(deviceReference: string): Promise<Device>;
  getGraphData(groupIds: readonly string[]): Promise<GraphData[]>;
  getOrders(): Promise<Order[]>;
  getOrder(orderId: string): Promise<Order>;
  createOrder(order: Order): Promise<Order>;
  updateOrder(order: Order): Promise<Order>;
  getDeviceContents(): Promise<DeviceContent[]>;
  getDeviceContentTypes(): Promise<DeviceContentType[]>;
  getDrugs(): Promise<string[]>;
  getSupplements(): Promise<string[]>;
  fetchSites(): Promise<Site[]>;
  addFirebaseToken(userId: string, token: string): Promise<void>;
  deleteFirebaseToken(userId: string, token: string): Promise<void>;
  createCalibrationLevel(deviceId: string, level: number): Promise<void>;

  // The last replies of these reads, kept for the signed-in user and current company; none when
  // nothing is kept for them.
  lastSeenMe(): Promise<LastSeen<User> | undefined>;
  lastSeenWorkspaceSettings(): Promise<LastSeen<WorkspaceSettings> | undefined>;
  lastSeenDashboard(
    page: number,
    filters?: DashboardFilters,
  ): Promise<LastSeen<PaginatedData<Device>> | undefined>;
  lastSeenDashboardDevice(deviceReference: string): Promise<LastSeen<Device> | undefined>;
  lastSeenOrders(): Promise<LastSeen<Order[]> | undefined>;
}
