/*
 * Renders the request card and the detail sheet from model objects and checks their exact texts.
 * The card finds its reasons and justifications through the registered controller, while the sheet
 * gets them as props, so both sources are set up separately. Where a test renders both, they stand
 * in the same document and are told apart by test id.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../framework';
import { EmployeeRequests } from '../../../data/models/requests/EmployeeRequests';
import { Justify } from '../../../data/models/requests/Justify';
import { Reason } from '../../../data/models/requests/Reason';
import { RequestsProvider } from '../../../data/providers/RequestsProvider';
import { RequestsRepository } from '../../../data/repositories/RequestsRepository';
import { freshWorld } from '../../../testing/world';
import { RequestsController } from '../controllers/RequestsController';
import { RequestInfoWidget } from './RequestInfoWidget';
import { RequestsWidget } from './RequestsWidget';

/**
 * Goes through fromJson, so data is JSON text as the server sends it. The given fields are spread
 * last and can replace the defaults.
 */
const req = (fields: Record<string, unknown>) =>
  EmployeeRequests.fromJson({ id: 7, created_at: '2024-03-05T15:00:00.000000Z', data: '{}', ...fields });

beforeEach(() => {
  const world = freshWorld();
  // Offline, onInit returns before loadAll, so no load replaces the lists set below.
  world.states.hasInternet = false;
  // Registered before any card is rendered, so findOrRegister returns this instance and its lists.
  const c = registry.put(RequestsController, new RequestsController(new RequestsRepository(new RequestsProvider())));
  c.reasons = [new Reason(2, 'Esquecimento')];
  c.justifies = [new Justify(1, 'Atestado')];
});

describe('request card and sheet', () => {
  it('a data change shows only its kind line on the card, and no kind line on the sheet', () => {
    const r = req({ employee_request_types_id: 1, description: 'Dados novos' });
    render(<RequestsWidget request={r} />);
    // Comparing the whole text also proves that no chip or second line is there.
    expect(screen.getByTestId('request-card').textContent).toBe('#7 - Alteração de Dados');
    render(<RequestInfoWidget request={r} reasons={[]} justifies={[]} />);
    const sheet = screen.getByTestId('request-info');
    // Neither reason nor justification is set, so the sheet's paragraphs are the creation date and
    // the description.
    expect([...sheet.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Criado em 05 de Março de 2024', 'Dados novos']);
  });

  it('an inclusion names its reason and shows its hours; its day is the day written', () => {
    const r = req({ employee_request_types_id: 3, reason_id: 2, day_of_month: '2024-03-04', data: '{"0":{"hour":"08:00"},"1":{"hour":"12:00"}}' });
    render(<RequestsWidget request={r} />);
    expect(screen.getByText('#7 - Inclusões - Esquecimento')).toBeTruthy();
    // Counted before the sheet is rendered: the sheet repeats both hours, and the count would then
    // be four.
    expect(screen.getAllByText(/^(08:00|12:00)$/)).toHaveLength(2);
    render(<RequestInfoWidget request={r} reasons={[new Reason(2, 'Esquecimento')]} justifies={[]} />);
    // A bare date must not shift. Read as midnight UTC, 2024-03-04 would show as 3 March in zones
    // west of Greenwich.
    expect(screen.getByText('Solicitação feita para o dia 04 de Março de 2024')).toBeTruthy();
  });

  it('an outside-the-fence request shows its hours on the sheet only', () => {
    const r = req({ employee_request_types_id: 4, data: '{"0":{"hour":"08:11"},"1":{"hour":"12:02"}}' });
    render(<RequestsWidget request={r} />);
    // The exact text shows that the card leaves out the hours present in data.
    expect(screen.getByTestId('request-card').textContent).toBe('#7 - Fora da cerca');
    render(<RequestInfoWidget request={r} reasons={[]} justifies={[]} />);
    const sheet = screen.getByTestId('request-info');
    expect([...sheet.querySelectorAll('.rq-chip')].map((c) => c.textContent)).toEqual(['08:11', '12:02']);
    // The sheet puts the kind beside a reason or justification, and this request has neither.
    expect(sheet.textContent).not.toContain('Fora da cerca');
  });

  it('an allowance for the whole day shows "Dia completo"; an unknown justification is named so', () => {
    // The controller knows justification 1, not 9, so the lookup misses in a list that is filled,
    // which gives the fallback text.
    render(<RequestsWidget request={req({ employee_request_types_id: 2, justify_id: 9, data: '{"full_day":1}' })} />);
    expect(screen.getByText('#7 - Abono - Não encontrada justificativa')).toBeTruthy();
    expect(screen.getByText('Dia completo')).toBeTruthy();
  });
});
