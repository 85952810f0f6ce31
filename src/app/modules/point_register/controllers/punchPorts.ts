import type { Employee } from '../../../data/models/Employee';
import type { ScannedCode } from '../../../../platform/qr';
import type { PlacemarkView, PunchCardLocation } from '../widgets/punchCardState';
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

/** What the punch flow takes of the punch service and the shared location state. */
export interface PunchPorts {
  /** The registered shared location state, registered first when there is none. */
  locationState(): PunchLocationState;
  newService(): PunchService;
  /** Subscribes to the position stream (high accuracy, 50 m); yields the unsubscribe. */
  watchPositions(onFix: () => void): Promise<() => void>;
}

let current: PunchPorts | null = null;

export function punchPorts(): PunchPorts {
  if (!current) throw new Error('the punch service is not wired');
  return current;
}

export function setPunchPorts(ports: PunchPorts | null): void {
  current = ports;
}
