/*
 * Checks the receipt dialog together with the two helpers it leans on, locationBox and
 * dialogWidth. The helpers are called directly with tables of input and expected output, while the
 * dialog itself is rendered with plain objects in place of the live home and location state.
 * Between them the cases cover the colours and text of the location box, the day shown, the synced
 * and offline wording and the width.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Employee } from '../../../data/models/Employee';
import { freshWorld } from '../../../testing/world';
import { ModalWidgetPoint } from './ModalWidgetPoint';
import { dialogWidth } from './dialogWidth';
import { locationBox, type ReceiptView } from './receiptView';

beforeEach(() => {
  freshWorld();
});

/**
 * Asks for the fence request, so being outside a fence changes the box for this employee.
 */
const fenced = Object.assign(new Employee(), { name: 'Ana Paula Souza', create_geofence_request: 1 });
const address = { street: 'Avenida Paulista', number: '1578', neighborhood: 'Bela Vista' };

describe('the receipt dialog', () => {
  // Without a position the pink box wins even though the inside flag is true. With one, only an
  // address within the rules gives green; being outside keeps amber and puts the fence notice in
  // front of the address or coordinates.
  it.each([
    ['no position', { geolocation: null }, true, ['#FFD9E2', '#F13F68', 'Batida com o GPS desabilitado']],
    ['position, no address, within the rules', { geolocation: '-23.5,-46.6' }, true, ['#FFF9F0', '#FFAD33', 'Geolocalização: -23.5,-46.6']],
    ['position, no address, outside', { geolocation: '-23.5,-46.6' }, false, ['#FFF9F0', '#FFAD33', 'Registro fora da Cerca Geográfica \n  Geolocalização: -23.5,-46.6']],
    ['address, within the rules', { geolocation: '-23.5,-46.6', address }, true, ['#E8FDF4', '#06B966', 'Avenida Paulista, 1578 - Bela Vista']],
    ['address, outside', { geolocation: '-23.5,-46.6', address }, false, ['#FFF9F0', '#FFAD33', 'Registro fora da Cerca Geográfica \n Avenida Paulista, 1578 - Bela Vista']],
  ])('location box: %s', (_name, receipt, inside, [background, color, text]) => {
    expect(locationBox(receipt as ReceiptView, fenced, inside)).toEqual({ background, color, text });
  });

  it('the fence rule holds without the fence request, whatever the fence flag says', () => {
    // With the request flag at 0 the text is the same as for a punch inside, although the last
    // argument is false.
    const plain = Object.assign(new Employee(), { create_geofence_request: 0 });
    expect(locationBox({ geolocation: '1,2' }, plain, false).text).toBe('Geolocalização: 1,2');
  });

  it("shows the receipt's own day, not home's clock, and its close glyph runs the close action", () => {
    const onClose = vi.fn();
    // Home's clock already shows the next day; the punch was taken just before midnight.
    const home = { employee: fenced, currentDateTime: new Date(2025, 2, 6, 0, 0, 5), loadingClock: false };
    // Months count from zero, so home stands at 6 March, while "05/03/2025" is read day first as 5
    // March. Falling back to home's clock would print "06 de Março de 2025".
    render(
      <ModalWidgetPoint
        receipt={{ id: 123, hours: '23:59:58', geolocation: '-23.5,-46.6', made_off: 0, address, timecard_date: { day_of_month: '05/03/2025' } }}
        home={home}
        location={{ isInsideFence: true }}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('receipt-title').textContent).toBe('Registro #123');
    expect(screen.getByTestId('receipt-date').textContent).toBe('05 de Março de 2025');
    expect(screen.getByTestId('receipt-state').textContent).toBe('Registro sincronizado');
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an offline receipt: "Registro Offline" and "Registro pendente"', () => {
    const home = { employee: fenced, currentDateTime: new Date(2025, 2, 5, 9), loadingClock: false };
    // The null id gives both the title and the pending state.
    render(<ModalWidgetPoint receipt={{ id: null, hours: '09:00', geolocation: null, made_off: 1, timecard_date: { day_of_month: '05/03/2025' } }} home={home} location={{ isInsideFence: false }} onClose={() => {}} />);
    expect(screen.getByTestId('receipt-title').textContent).toBe('Registro Offline');
    expect(screen.getByTestId('receipt-state').textContent).toBe('Registro pendente');
  });

  // Widths 390 and 1300 lose 60, giving 330 and 1240, while 800 and 1280 are halved to 400 and
  // 640. The height matters too, since 1300 is wider than both of the halved ones.
  it.each([
    [390, 844, 330],
    [800, 1280, 400],
    [1280, 800, 640],
    [1300, 1400, 1240],
  ])('dialog width on %ix%i: %i', (w, h, expected) => {
    expect(dialogWidth(w, h)).toBe(expected);
  });
});
