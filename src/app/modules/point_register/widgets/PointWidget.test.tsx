import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { Employee } from '../../../data/models/Employee';
import { freshWorld, type World } from '../../../testing/world';
import { PointWidget } from './PointWidget';
import { placemarkLine } from './locationLine';
import type { PunchCardHome, PunchCardLocation, PunchStarter } from './punchCardState';

let world: World;
beforeEach(() => {
  world = freshWorld();
});

/**
 * The given fields are copied last and can replace the default name; flags left out keep whatever
 * a new Employee has.
 */
function employee(fields: Partial<Employee>): Employee {
  return Object.assign(new Employee(), { name: 'Ana Paula Souza', ...fields });
}

/**
 * "1000–1200" is shortened to "1000", and the empty subAdministrativeArea gives way to the
 * locality, which gives "Avenida Paulista, 1000, Bela Vista, São Paulo, SP, Brasil".
 */
const paulista = {
  thoroughfare: 'Avenida Paulista',
  subThoroughfare: '1000–1200',
  subLocality: 'Bela Vista',
  subAdministrativeArea: '',
  locality: 'São Paulo',
  administrativeArea: 'SP',
  country: 'Brasil',
};

/**
 * The overrides in loc are spread last, so each test states only what differs from a good fix
 * inside the fence.
 */
function setup(emp: Employee | null, loc: Partial<PunchCardLocation> = {}, showClock = false) {
  const location = observable<PunchCardLocation>({ coordinates: '-23.5614,-46.6559', gpsDisabled: false, isMocked: false, address: [], isInsideFence: true, ...loc });
  const home = observable<PunchCardHome>({ employee: emp, currentDateTime: new Date(2025, 2, 5, 8, 1, 2), loadingClock: false });
  const registerPoint = vi.fn(async (_qr: boolean) => {});
  // The false override tells MobX to leave registerPoint alone, so the card calls the mock itself
  // and not an action wrapped around it.
  const controller = observable<PunchStarter>({ isLoading: false, registerPoint }, { registerPoint: false });
  render(<PointWidget showClock={showClock} shadow color="#FFFFFF" controller={controller} home={home} location={location} />);
  return { location, home, controller, registerPoint };
}

const line = () => screen.getByTestId('location-line');
/**
 * Returns spoken names in DOM order. queryAllByRole gives an empty list where getAllByRole would
 * throw, which the case without buttons needs.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('PointWidget', () => {
  // The QR-only name has a small "p" in "ponto", which tells that wide button from the plain one.
  it.each([
    ['button only', { register_event_app: 1, register_event_qrcode: 0 }, ['Registrar Ponto']],
    ['button and QR', { register_event_app: 1, register_event_qrcode: 1 }, ['Registrar Ponto', 'Registrar ponto com QR Code']],
    ['QR only', { register_event_app: 0, register_event_qrcode: 1 }, ['Registrar ponto']],
    ['both flags absent: the card without buttons', {}, []],
  ])('%s', (_name, flags, expected) => {
    setup(employee(flags));
    expect(buttons()).toEqual(expected);
    expect(screen.getByText('Você está aqui:')).toBeTruthy();
  });

  // Two zeros remove the card, unlike the absent flags above, which leave it without buttons.
  it('both flags 0: no card at all', () => {
    setup(employee({ register_event_app: 0, register_event_qrcode: 0 }));
    expect(screen.queryByTestId('point-widget')).toBeNull();
  });

  // A null text stands for the placeholder. The refused permission is tried with good coordinates
  // to show that it takes precedence, and orange appears only when there is an address, the phone
  // is outside and the fence request is on.
  it.each([
    ['no fix yet: the placeholder', { coordinates: '' }, false, null, null],
    ['permission refused wins over a known position', {}, true, 'GPS com permissão negada.', 'rgb(48, 48, 48)'],
    ['service off', { gpsDisabled: true }, false, 'O GPS está desabilitado.', 'rgb(48, 48, 48)'],
    ['no address: the coordinates, dark even outside', { isInsideFence: false }, false, '-23.5614,-46.6559', 'rgb(48, 48, 48)'],
    ['address inside', { address: [[paulista]] }, false, 'Avenida Paulista, 1000, Bela Vista, São Paulo, SP, Brasil', 'rgb(48, 48, 48)'],
    ['address outside with the fence request on: orange', { address: [[paulista]], isInsideFence: false }, false, 'Avenida Paulista, 1000, Bela Vista, São Paulo, SP, Brasil', 'rgb(255, 173, 51)'],
  ])('location line: %s', (_name, loc, denied, text, color) => {
    // Set before rendering, so the first render already sees the permission state.
    world.states.gpsDenied = denied;
    setup(employee({ register_event_app: 1, create_geofence_request: 1 }), loc);
    if (text === null) {
      expect(screen.getByTestId('point-shimmer')).toBeTruthy();
      return;
    }
    const span = line().querySelector('span')!;
    expect(span.textContent).toBe(text);
    expect(span.style.color).toBe(color);
  });

  it('a mocked fix turns the card pink; the buttons still punch', () => {
    const { location, registerPoint } = setup(employee({ register_event_app: 1, register_event_qrcode: 1 }));
    // Changed after the first render, so the test also proves that the card reacts. act lets React
    // finish the update before the check.
    act(() => {
      location.isMocked = true;
    });
    expect(screen.getByTestId('point-widget').style.background).toBe('rgb(255, 217, 226)');
    fireEvent.click(screen.getByRole('button', { name: 'Registrar ponto com QR Code' }));
    fireEvent.click(screen.getByRole('button', { name: 'Registrar Ponto' }));
    // The argument says whether the QR button was pressed: true for the first click, false for the
    // second.
    expect(registerPoint).toHaveBeenNthCalledWith(1, true);
    expect(registerPoint).toHaveBeenNthCalledWith(2, false);
  });

  it('while a punch runs every button is disabled; the plain one says "Registrando Ponto " unless the GPS is off', () => {
    const { location, controller } = setup(employee({ register_event_app: 1, register_event_qrcode: 1 }));
    act(() => {
      controller.isLoading = true;
    });
    // The plain button comes first in the DOM, so index 0 is the one whose text changes.
    const all = screen.getAllByRole('button') as HTMLButtonElement[];
    expect(all.every((b) => b.disabled)).toBe(true);
    expect(all[0].textContent).toBe('Registrando Ponto ');
    // isLoading is still true here; only the wording goes back.
    act(() => {
      location.gpsDisabled = true;
    });
    expect(screen.getAllByRole('button')[0].textContent).toBe('Registrar Ponto');
  });

  it('with the clock row: home time and date', () => {
    setup(employee({ register_event_app: 1 }), {}, true);
    expect(screen.getByTestId('home-clock').textContent).toBe('08:01:02 - 05 de Março de 2025');
  });

  it('a number range keeps the part before its en dash; an empty district still keeps its place', () => {
    // Missing parts leave their slots empty: the line keeps six places, with district, state and
    // country blank, and "Osasco" is taken ahead of the locality "X".
    expect(placemarkLine({ thoroughfare: 'Rua A', subThoroughfare: '10', subAdministrativeArea: 'Osasco', locality: 'X' })).toBe('Rua A, 10, , Osasco, , ');
  });
});
