/*
 * Turns a request's numbers and data into the labels, hours, spans and colours that the card and
 * the sheet show. The functions are pure and accept incomplete input: missing kinds, unknown ids
 * or data that is no map give a fallback text, an empty result or null instead of a throw.
 */
import { isJsonMap } from '../../../data/models/json';
import type { EmployeeRequests } from '../../../data/models/requests/EmployeeRequests';
import type { Justify } from '../../../data/models/requests/Justify';
import type { Reason } from '../../../data/models/requests/Reason';

export const CARD_KIND_LABELS: Record<number, string> = { 1: 'Alteração de Dados', 2: 'Abono', 3: 'Inclusões', 4: 'Fora da cerca' };
/**
 * Differs from the card's labels in kind 1 alone.
 */
export const SHEET_KIND_LABELS: Record<number, string> = { 1: 'Dados', 2: 'Abono', 3: 'Inclusões', 4: 'Fora da cerca' };

export function kindLabel(labels: Record<number, string>, request: EmployeeRequests): string {
  // A missing kind is looked up as -1, which neither map holds, so it gets the same general label
  // as an unknown kind.
  return labels[request.employee_request_types_id ?? -1] ?? 'Solicitação';
}

export function reasonName(reasons: readonly Reason[], request: EmployeeRequests): string {
  // An empty list is taken as not loaded yet; an unknown id gives the same empty text.
  if (reasons.length === 0) return '';
  return reasons.find((r) => r.id === request.reason_id)?.name ?? '';
}

export function justifyName(justifies: readonly Justify[], request: EmployeeRequests): string {
  if (justifies.length === 0) return '';
  const found = justifies.find((j) => j.id === request.justify_id);
  // Once the list is filled, an unknown id is named as not found. An entry that exists but has no
  // name gives an empty text.
  return found ? found.name ?? '' : 'Não encontrada justificativa';
}

/** The typed hours of an inclusion: entries "0", "1", … among the data's members. */
export function inclusionHours(data: unknown): string[] {
  if (!isJsonMap(data)) return [];
  const hours: string[] = [];
  // The member count bounds the numbers to try. Two slots plus document_type_id and file make 4,
  // and tries 2 and 3 find nothing.
  const count = Object.keys(data).length;
  for (let i = 0; i < count; i++) {
    const entry = data[String(i)];
    // A slot without an hour still adds an empty string, so it keeps its place among the chips.
    if (isJsonMap(entry)) hours.push(String(entry.hour ?? ''));
  }
  return hours;
}

/** An allowance's chip: the whole day, a from-to pair, or nothing. */
export function allowanceSpan(data: unknown): { fullDay: true } | { fullDay: false; from: string; to: string } | null {
  if (!isJsonMap(data)) return null;
  // Strict comparison with numbers: true or '1' matches neither case and gives null, hence no
  // chip.
  if (data.full_day === 1) return { fullDay: true };
  if (data.full_day === 0) return { fullDay: false, from: String(data.from_hours ?? ''), to: String(data.to_hours ?? '') };
  return null;
}

/**
 * Reproved has two shades, one for the card's icon and one for the sheet's badge.
 */
export const STATE_COLORS = {
  pending: '#FFAD33',
  approved: '#06B966',
  reprovedCard: '#F13F68',
  reprovedSheet: '#E05071',
} as const;

/** 'pending' for states 1 and 2, 'approved' for 3, 'reproved' otherwise. */
export function stateOf(request: EmployeeRequests): 'pending' | 'approved' | 'reproved' {
  const s = request.status_requests_id;
  if (s === 1 || s === 2) return 'pending';
  if (s === 3) return 'approved';
  return 'reproved';
}
