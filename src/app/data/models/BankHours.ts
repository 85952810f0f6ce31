import { JsonReader, type JsonMap } from './json';
import { Releases } from './Releases';

/** The bank of hours of a period: its releases and totals, in seconds. */
export class BankHours {
  /** Null when the answer has no list. */
  releases: Releases[] | null = null;
  bank_of_hours: number | null = null;
  total_debit: number | null = null;
  total_credit: number | null = null;

  static fromJson(map: JsonMap): BankHours {
    const r = new JsonReader('BankHours', map);
    const b = new BankHours();
    b.releases = r.list('releases', Releases.fromJson);
    b.bank_of_hours = r.int('bank_of_hours');
    b.total_debit = r.int('total_debit');
    b.total_credit = r.int('total_credit');
    return b;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.releases) json['releases'] = this.releases.map((x) => x.toJson());
    json['bank_of_hours'] = this.bank_of_hours;
    json['total_debit'] = this.total_debit;
    json['total_credit'] = this.total_credit;
    return json;
  }
}
