import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { AboutRepository } from '../../../data/repositories/AboutRepository';

/** The about screen: the stored logo and about text. */
export class AboutController extends Controller {
  companyLogo = '';
  aboutText = '';

  constructor(readonly repository: AboutRepository) {
    super();
    makeObservable(this, { companyLogo: observable, aboutText: observable });
  }

  override async onInit(): Promise<void> {
    try {
      this.companyLogo = storedText(await this.repository.getLogo(), 'logo');
      this.aboutText = storedText(await this.repository.getAboutCompany(), 'about text');
    } catch (error) {
      void crashReporter().captureException(error);
    }
  }
}

/** Nothing stored reads as the empty text; anything but a text is a fault. */
function storedText(value: unknown, what: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new Error(`About: the stored ${what} is not a text`);
  return value;
}
