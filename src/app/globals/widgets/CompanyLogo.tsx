import { useState } from 'react';
import { companyLogoSource } from './companyLogoSource';

export interface CompanyLogoProps {
  /** The stored company logo (box "layout", key "resale_layout_logo"). */
  logo: string | null | undefined;
  width?: number | string;
  height?: number | string;
  className?: string;
}

/** The company logo by the logo rule; draws nothing for an empty or unusable logo. */
export function CompanyLogo({ logo, width, height, className }: CompanyLogoProps) {
  const source = companyLogoSource(logo);
  const [failed, setFailed] = useState<string | null>(null);
  if (source.kind === 'none' || failed === source.src) return null;
  return (
    <img
      className={className}
      src={source.src}
      alt="Logotipo da empresa"
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      style={{ width, height, objectFit: 'contain', display: 'block', maxWidth: '100%', maxHeight: '100%' }}
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setFailed(source.src)}
    />
  );
}
