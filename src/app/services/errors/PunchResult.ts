import type { Receipt } from '../../data/models/Receipt';
import type { FailOnRegisterPoint } from './FailOnRegisterPoint';

/** Either a failure or the punch's receipt, never both. */
export type PunchResult = { ok: false; failure: FailOnRegisterPoint } | { ok: true; receipt: Receipt };

export const punchFailure = (failure: FailOnRegisterPoint): PunchResult => ({ ok: false, failure });
export const punchReceipt = (receipt: Receipt): PunchResult => ({ ok: true, receipt });
