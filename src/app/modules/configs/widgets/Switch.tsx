export interface SwitchProps {
  checked: boolean;
  label: string;
  onChange?: () => void;
  /** The switch shows its value and cannot be operated. */
  locked?: boolean;
}

/** A switch that always shows the value it is given. */
export function Switch({ checked, label, onChange, locked = false }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-readonly={locked || undefined}
      className={`configs-switch${checked ? ' configs-switch--on' : ''}${locked ? ' configs-switch--locked' : ''}`}
      onClick={() => {
        if (!locked) onChange?.();
      }}
    >
      <span className="configs-switch__thumb" />
    </button>
  );
}
