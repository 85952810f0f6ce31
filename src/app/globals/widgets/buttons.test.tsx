/*
 * Checks the two buttons, the offline panel and the date chip by rendering each alone, finding it
 * by role and accessible name, and tapping it. The button tests pin down that loading and disabled
 * are separate: only a missing action disables. Finding a busy button by its name also proves that
 * the name outlives the text the spinner replaces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Calendar } from './Calendar';
import { CustomButton } from './CustomButton';
import { OfflineWidget } from './OfflineWidget';
import { SubmitButton } from './SubmitButton';

// Takes the last test's elements out of the document; getByRole throws when two buttons match.
afterEach(cleanup);

const submit = { backgroundColor: '#076DDD', spinnerColor: '#FFFFFF', textColor: '#FFFFFF' };

describe('SubmitButton', () => {
  it('is disabled without an action: faded background, taps ignored', () => {
    render(<SubmitButton text="Continuar" {...submit} />);
    const button = screen.getByRole('button', { name: 'Continuar' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Hex 07, 6D and DD are 7, 109 and 221; the fade shows only in the alpha of 0.4.
    expect(button.style.backgroundColor).toBe('rgba(7, 109, 221, 0.4)');
  });

  it('shows the spinner while loading, and the busy button without an action ignores taps', () => {
    render(<SubmitButton text="Continuar" loading {...submit} />);
    const button = screen.getByRole('button', { name: 'Continuar' }) as HTMLButtonElement;
    // No text is left in the button, so the lookup by name above succeeds through its aria-label.
    expect(button.textContent).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button.disabled).toBe(true);
  });

  it('loading does not disable by itself: with an action a tap still runs it', () => {
    const onPressed = vi.fn();
    render(<SubmitButton text="Continuar" loading onPressed={onPressed} {...submit} />);
    const button = screen.getByRole('button', { name: 'Continuar' });
    // The colour stays solid, because the fade follows the missing action and not the loading.
    expect(button.style.backgroundColor).toBe('rgb(7, 109, 221)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CustomButton', () => {
  it.each([
    ['outlined and loading: the spinner', true, true, ''],
    ['filled and loading: still the text', false, true, 'Confirmar'],
    ['outlined, not loading: the text', true, false, 'Confirmar'],
  ])('%s', (_name, outlined, loading, text) => {
    render(<CustomButton text="Confirmar" textColor="#FFFFFF" backgroundColor="#076DDD" outlined={outlined} loading={loading} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Confirmar' }).textContent).toBe(text);
  });

  it('turns white, still readable, and ignores taps without an action', () => {
    render(<CustomButton text="Confirmar" textColor="#FFFFFF" backgroundColor="#076DDD" />);
    const button = screen.getByRole('button', { name: 'Confirmar' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)');
    // The given text colour is white and so is the disabled background, so the button has to
    // choose another one to stay readable.
    expect(button.style.color).not.toBe('rgb(255, 255, 255)');
    expect(button.style.borderColor).not.toBe('');
  });
});

describe('OfflineWidget', () => {
  it('retries once per tap, on the button or anywhere on the panel, even inside a screen\'s own tap area', () => {
    // The same mock sits on the panel and on the area around it, so a tap that reached both would
    // count twice.
    const onRetry = vi.fn();
    render(
      <div onClick={onRetry}>
        <OfflineWidget onRetry={onRetry} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText(/Vish! Parece que você está sem conexão/));
    // The count runs on from the first tap: 1 from the button, then 1 from the panel's text.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('Calendar', () => {
  it.each([
    ['range', { startText: '01/05/2024', endText: '31/05/2024' }, '01/05/2024 - 31/05/2024'],
    ['one date', { endText: '15/05/2024', oneDate: true }, '15/05/2024'],
  ])('%s mode shows its texts and a tap runs the action', (_name, props, text) => {
    const onTap = vi.fn();
    render(<Calendar onTap={onTap} {...props} />);
    const chip = screen.getByRole('button');
    expect(chip.textContent).toBe(text);
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
