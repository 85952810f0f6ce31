import './health.css';

export interface DeviceInfoWidgetProps {
  label: string;
  value: string;
  valueColor: string;
}

/** One fact line: the label followed by its value. */
export function DeviceInfoWidget({ label, value, valueColor }: DeviceInfoWidgetProps) {
  return (
    <p className="health-fact">
      <span className="health-fact__label">{label}</span>
      <span className="health-fact__value" style={{ color: valueColor }}>
        {value}
      </span>
    </p>
  );
}
