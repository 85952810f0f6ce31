/** The receipt of one punch, as a small one-page PDF. */
import { textPdf } from '../pdf.mjs';

export function receiptPdf({ company, employee, pis, punch }) {
  // The day must be hyphenated text: 2024-03-05 prints as 05/03/2024. An NSR of 42 is padded to
  // 000000042, and only a made_off of exactly 1 gives the line about being sent later.
  const [y, m, d] = punch.day.split('-');
  const lines = [
    [16, 'Comprovante de Registro de Ponto do Trabalhador'],
    [11, company],
    [11, ''],
    [11, `Colaborador: ${employee}`],
    [11, `PIS: ${pis ?? '-'}`],
    [11, `Registro: #${punch.id}   NSR: ${String(punch.sequential_nsr).padStart(9, '0')}`],
    [11, `Data: ${d}/${m}/${y}   Hora: ${punch.hours}`],
    [11, `Localização: ${punch.geolocation ?? 'Sem geolocalização'}`],
    [11, punch.made_off === 1 ? 'Registrado sem conexão e enviado depois.' : 'Registrado com conexão.'],
  ];
  return textPdf(lines);
}
