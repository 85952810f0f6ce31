import { Controller } from '../../../../framework';
import { appPlatform } from '../../../../platform/app';
import type { VersionControlRepository } from '../../../data/repositories/VersionControlRepository';

/** One piece of a version text: a decimal integer, optionally signed. */
const PIECE = /^\s*[+-]?\d+\s*$/;

/** Tells whether the installed app is older than the minimum the instance accepts. */
export class VersionControlController extends Controller {
  /** The minimum version text that the last `isOld` read. */
  minimumVersion: string | null = null;

  constructor(readonly repository: VersionControlRepository) {
    super();
  }

  /**
   * True when the installed version is below the instance's minimum for the
   * platform ("android"; anything else reads the iOS key). Rejects when the
   * minimum cannot be read or either version text is malformed.
   */
  async isOld(platform: string): Promise<boolean> {
    const record = await this.repository.getVersions();
    if (record === null) throw new Error('Versões: the instance gave no versions record');
    const key = platform === 'android' ? 'tovel_android' : 'tovel_ios';
    const minimum = record[key];
    if (typeof minimum !== 'string') throw new Error(`Versões: "${key}" is missing or not a text`);
    this.minimumVersion = minimum;
    const installed = await appPlatform().versionName();
    return this.isVersionGreaterThan(minimum, installed);
  }

  /** a.b.c -> a * 100000 + b * 1000 + c; pieces after the third are ignored. */
  getExtendedVersionNumber(version: string): number {
    const pieces = version.split('.');
    if (pieces.length < 3) throw new Error(`Version "${version}" has fewer than three pieces`);
    const [major, minor, patch] = pieces.slice(0, 3).map((piece) => {
      if (!PIECE.test(piece)) throw new Error(`Version "${version}" has a piece that is not an integer`);
      const value = Number(piece);
      if (!Number.isSafeInteger(value)) throw new Error(`Version "${version}" has a piece out of range`);
      return value;
    });
    return major * 100000 + minor * 1000 + patch;
  }

  isVersionGreaterThan(required: string, installed: string): boolean {
    return this.getExtendedVersionNumber(required) > this.getExtendedVersionNumber(installed);
  }
}
