import { Controller, nav, overlays } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import type { UpdateBdRepository } from '../../../data/repositories/UpdateBdRepository';
import { StoredUnsentPunches, type UnsentPunches } from './UnsentPunches';

export const UPDATE_BD_FAILURE_TITLE = 'Banco de dados';
export const UPDATE_BD_FAILURE_TEXT =
  'Não foi possível atualizar o banco de dados do aplicativo. Tentaremos novamente na próxima vez que você abrir o app.';

/**
 * Converts a punch table created by an earlier build (its last column is not
 * the INTEGER inside_fence), sends the punches still waiting, marks the
 * database as converted and moves on to the punch screen. Runs once, as soon
 * as the route's binding registers it.
 */
export class UpdateBdController extends Controller {
  private closed = false;

  constructor(
    readonly repository: UpdateBdRepository,
    private readonly unsentPunches: UnsentPunches = new StoredUnsentPunches(),
  ) {
    super();
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    try {
      await this._initPage();
    } catch (error) {
      // The mark stays unset so that the next online start tries again; the
      // user is told and is not left on the waiting screen.
      await crashReporter().captureException(error);
      if (this.closed) return;
      overlays.show('failure', UPDATE_BD_FAILURE_TITLE, UPDATE_BD_FAILURE_TEXT);
      nav.offNamed('/point-register');
    }
  }

  override onClose(): void {
    this.closed = true;
  }

  private async _initPage(): Promise<void> {
    if (await this._isTableDiferent()) {
      await this._updateBd();
      if (!(await this._hasOffRecord())) await this.unsentPunches.syncAllPoints({ snackBar: false });
    }
    // Awaited: the punch screen opens only once the mark is stored.
    await this._setIsUpdatedTrue();
    if (!this.closed) nav.offNamed('/point-register');
  }

  /** True while the table's last column is anything but inside_fence declared exactly "INTEGER". */
  private _isTableDiferent(): Promise<boolean> {
    return this.repository.needsConversion();
  }

  /**
   * The three statements run as one transaction: a failure, or the app being
   * killed, half-way leaves the table as it was, and the next run starts over.
   */
  private _updateBd(): Promise<void> {
    return this.repository.inTransaction(async (repository) => {
      await this._changeColumnName(repository);
      await this._createColumn(repository);
      await this._copyData(repository);
    });
  }

  private _changeColumnName(repository: UpdateBdRepository): Promise<void> {
    return repository.changeColumn();
  }

  private _createColumn(repository: UpdateBdRepository): Promise<void> {
    return repository.createColumn();
  }

  private _copyData(repository: UpdateBdRepository): Promise<void> {
    return repository.copyData();
  }

  /** True when no unsent punch is stored; a list that cannot be read fails the run. */
  private async _hasOffRecord(): Promise<boolean> {
    const records = await this.unsentPunches.getNotSendedRecords();
    if (records === null) throw new Error('The unsent punches could not be read');
    return records.length === 0;
  }

  private _setIsUpdatedTrue(): Promise<void> {
    return this.repository.setIsUpdatedTrue();
  }
}
