import type { JsonMap } from '../../../data/models/json';

/** What the acceptance receipt records of a signed card. */
export class DigitalPointCardReceipt {
  constructor(
    /** When the card was signed. */
    readonly hour: Date,
    readonly protocol: string,
    readonly device_label: string | null,
    /** The employee's signature image (base64 PNG); the document does not draw it. */
    readonly signature: string,
    readonly ip: string,
    readonly name: string,
  ) {}

  toJson(): JsonMap {
    return {
      hour: this.hour.toISOString(),
      protocol: this.protocol,
      device_label: this.device_label,
      signature: this.signature,
      ip: this.ip,
      name: this.name,
    };
  }
}
