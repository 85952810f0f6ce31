import type { Employee } from '../../../data/models/Employee';

/** What the success dialog reads of a receipt. */
export interface ReceiptView {
  id?: number | null;
  hours?: string | null;
  geolocation?: string | null;
  made_off?: number | null;
  address?: { street?: string | null; number?: string | null; neighborhood?: string | null } | null;
  timecard_date?: { day_of_month?: string | null } | null;
}

export interface LocationBox {
  background: string;
  color: string;
  text: string;
}

/** The receipt's location box, by whether a position and an address came back and whether the punch kept the fence rules. */
export function locationBox(receipt: ReceiptView, employee: Employee | null, isInsideFence: boolean | null): LocationBox {
  const withinRules = employee === null || employee.create_geofence_request !== 1 || isInsideFence === true;
  const geolocation = receipt.geolocation;
  if (!geolocation) return { background: '#FFD9E2', color: '#F13F68', text: 'Batida com o GPS desabilitado' };
  const address = receipt.address;
  if (!address) {
    return withinRules
      ? { background: '#FFF9F0', color: '#FFAD33', text: `Geolocalização: ${geolocation}` }
      : { background: '#FFF9F0', color: '#FFAD33', text: `Registro fora da Cerca Geográfica \n  Geolocalização: ${geolocation}` };
  }
  // A part the server left out shows as empty rather than "null".
  const line = `${address.street ?? ''}, ${address.number ?? ''} - ${address.neighborhood ?? ''}`;
  return withinRules
    ? { background: '#E8FDF4', color: '#06B966', text: line }
    : { background: '#FFF9F0', color: '#FFAD33', text: `Registro fora da Cerca Geográfica \n ${line}` };
}

/** The receipt's own day: "yyyy-MM-dd" from the server, "dd/MM/yyyy" from an offline receipt; null when unreadable. */
export function receiptDay(receipt: ReceiptView): Date | null {
  const text = receipt.timecard_date?.day_of_month?.trim() ?? '';
  let m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (m) return new Date(+m[1], +m[2] - 1, +m[3]);
  m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (m) return new Date(+m[3], +m[2] - 1, +m[1]);
  return null;
}
