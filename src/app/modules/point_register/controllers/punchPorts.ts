import type { Employee } from '../../../data/models/Employee';
import type { SendLease } from '../../../services/PunchSendGuard';
import type { ScannedCode } from '../../../../platform/qr';
import type { PlacemarkView, PunchCardHome, PunchCardLocation } from '../widgets/punchCardState';
import type { ReceiptView } from '../widgets/receiptView';

/** The shared location state as the punch flow drives it. */
export interface PunchLocationState extends PunchCardLocation {
  getInitialLocation(options: { lastKnowPosition: boolean }): Promise<void>;
  checkIfInsideFence(): Promise<void>;
}

export interface PunchCall {
  coords: string | undefined;
  qrCodeBtn: boolean;
  isMock: boolean;
  filePhoto: File | undefined;
  address: PlacemarkView | undefined;
  insideFence: 0 | 1;
  qrCode: ScannedCode | undefined;
  /** Receives the progress texts. */
  proccessName: { progressText: string };
}

export type PunchOutcome = { ok: true; receipt: ReceiptView } | { ok: false; message: string };

/** One punch's service: built fresh for each punch. */
export interface PunchService {
  getCurrentDateTime(): Promise<Date | false>;
  getEmployee(): Promise<Employee | null>;
  call(args: PunchCall): Promise<PunchOutcome>;
}

export type PunchHome = PunchCardHome & { loadDailyRecords?(): Promise<void> };

/** Re-sends stored punches one at a time (the settings controller's one-punch re-send). */
export interface StoredPunchResender {
  /** The signed-in employee's unsent punches, newest first; null when they cannot be read. */
  getNotSendedRecords(): Promise<readonly unknown[] | null>;
  /** The stored row of a punch (its "offline_id"), to mark it in flight. */
  rowIdOf(record: unknown): number | null;
  /** Re-sends one stored punch under the lease the caller holds; never rejects for a failed send. */
  syncPoint(record: unknown, lease: SendLease): Promise<void>;
}

/** What the punch flow takes of the punch service, the shared location state and home. */
export interface PunchPorts {
  /** The registered shared location state, registered first when there is none. */
  locationState(): PunchLocationState;
  newService(): PunchService;
  /** The registered home state, or null. */
  home(): PunchHome | null;
  /** Registers the home state of the punch screen (keeping a registered one) and yields the one in use. */
  registerHome(): PunchHome;
  /** Subscribes to the position stream (high accuracy, 50 m); yields the unsubscribe. */
  watchPositions(onFix: () => void): Promise<() => void>;
  /** The settings controller in use (registered here when none is), as the automatic pass uses it. */
  resender(): StoredPunchResender;
}

let current: PunchPorts | null = null;

export function punchPorts(): PunchPorts {
  if (!current) throw new Error('the punch service is not wired');
  return current;
}

export function setPunchPorts(ports: PunchPorts | null): void {
  current = ports;
}
