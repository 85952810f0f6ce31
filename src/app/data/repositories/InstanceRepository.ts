import { crashReporter } from '../../../platform/crash';
import { RepositoryResponse, reportedMessage } from '../../globals/responses/RepositoryResponse';
import { isJsonMap, type JsonMap } from '../models/json';
import { InstanceProvider } from '../providers/InstanceProvider';

const TITLE = 'Instância';

/** The resale list, the instance URL and the company layout. */
export class InstanceRepository extends RepositoryResponse {
  constructor(readonly provider: InstanceProvider) {
    super();
  }

  /** The decoded resale list, or null (failures are reported, and the bar of the status shown). */
  async getResales(): Promise<JsonMap | null> {
    try {
      const response = await this.provider.fetchInstanceList();
      if (response.statusCode !== 200) {
        // Of the reply's body, only its own short message goes along.
        await crashReporter().captureException(new Error(reportedMessage(response.bodyString)));
      }
      const body = await this.treatResponse(TITLE, response);
      if (body === null || body === undefined) return null;
      if (!isJsonMap(body)) throw new Error('Resale list: expected a JSON object');
      return body;
    } catch (error) {
      await crashReporter().captureException(error);
      return null;
    }
  }

  /**
   * The instance URL of a typed company code: blanks (the space character
   * only) are removed and letter case counts. Null when the code is not in the
   * list, has no text value, or maps to an address the app does not talk to
   * (anything but https, loopback hosts excepted).
   */
  instanceUrlFor(resales: JsonMap, typedCode: string): string | null {
    const code = typedCode.replace(/ /g, '');
    if (!Object.prototype.hasOwnProperty.call(resales, code)) return null;
    const url = resales[code];
    if (typeof url !== 'string' || url === '') return null;
    return InstanceProvider.isAllowedAddress(url) ? url : null;
  }

  setInstanceUrl(url: string): Promise<void> {
    return this.provider.setInstanceUrl(url);
  }

  /**
   * Fetches the layout and stores the logo (entry 1) and the about text
   * (entry 3). Without a decoded reply nothing is stored. A logo value holding
   * ".svg" is an address whose SVG is downloaded; when that download is not
   * taken, the logo is stored empty so that no earlier company's logo stays.
   * A malformed layout throws.
   */
  async setInstanceLayout(): Promise<void> {
    const body = await this.treated(TITLE, () => this.provider.getInstanceLayout());
    if (body === null) return;
    const data = isJsonMap(body) ? body.data : undefined;
    if (!Array.isArray(data)) throw new Error('Layout: expected a list under "data"');
    let logo = layoutValue(data, 1);
    if (logo.includes('.svg')) logo = (await this.provider.downloadLogo(logo)) ?? '';
    await this._setLogo(logo);
    await this._setCompanyData(layoutValue(data, 3));
  }

  async _setLogo(text: string): Promise<void> {
    await this.provider.setInstanceLogo(text);
  }

  async _setCompanyData(text: string): Promise<void> {
    await this.provider.setInstanceAbout(text);
  }
}

function layoutValue(data: unknown[], index: number): string {
  const entry = data[index];
  const value = isJsonMap(entry) ? entry.value : undefined;
  if (typeof value !== 'string') throw new Error(`Layout: entry ${index} has no text value`);
  return value;
}
