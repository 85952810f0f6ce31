import { AppIcon } from '../../../globals/widgets';

export interface FunctionsWidgetProps {
  onTap: () => void;
  icon: string;
  label: string;
}

/** One quick-access tile: the icon in blue over its label. */
export function FunctionsWidget({ onTap, icon, label }: FunctionsWidgetProps) {
  return (
    <button type="button" className="home-function" onClick={onTap}>
      <AppIcon icon={icon} size={30} color="#076DDD" />
      <span>{label}</span>
    </button>
  );
}
