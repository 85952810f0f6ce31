import type { SqlRow } from '../../../platform/sqlite';
import { RepositoryResponse } from '../../globals/responses/RepositoryResponse';
import type { UpdateBdProvider } from '../providers/UpdateBdProvider';

/**
 * The operations of the punch table's conversion. Each passes its provider
 * operation's result (or failure) straight through.
 */
export class UpdateBdRepository extends RepositoryResponse {
  constructor(private readonly provider: UpdateBdProvider) {
    super();
  }

  /**
   * Runs `fn` in one database transaction: the repository it receives sends
   * its SQL inside it, and a failure rolls every statement back.
   */
  inTransaction<T>(fn: (repository: UpdateBdRepository) => Promise<T>): Promise<T> {
    return this.provider.runInTransaction((scope) => fn(new UpdateBdRepository(scope)));
  }

  /** SQLite's description of the punch table's last column (`name`, `type`, ...), or null. */
  getLastColumnFromDB(): Promise<SqlRow | null> {
    return this.provider.getLastColumn();
  }

  /**
   * Whether the punch table is in an earlier build's form: its last column is
   * anything but inside_fence declared exactly "INTEGER".
   */
  async needsConversion(): Promise<boolean> {
    const last = await this.getLastColumnFromDB();
    return !(last !== null && last.name === 'inside_fence' && last.type === 'INTEGER');
  }

  /** Renames inside_fence to old_inside_fence. */
  changeColumn(): Promise<void> {
    return this.provider.changeColumnName();
  }

  /** Adds inside_fence INTEGER as the last column when there is none of that name. */
  createColumn(): Promise<void> {
    return this.provider.addColumnIfNotExist();
  }

  /** Copies each row's old_inside_fence, as an integer, into inside_fence. */
  copyData(): Promise<void> {
    return this.provider.copyOldDataToNewColumn();
  }

  /** Resolves once the migrated mark is stored. */
  setIsUpdatedTrue(): Promise<void> {
    return this.provider.setIsUpdated();
  }

  /**
   * The stored punches of the signed-in employee that wait to be sent, newest
   * first; rejects when no employee is stored or the query fails.
   */
  async getUnsentRows(): Promise<SqlRow[]> {
    const employee = (await this.provider.employee()) as { id?: unknown } | null;
    const id = employee?.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('No stored employee');
    return this.provider.selectWhereInSQLite('point_records_table', 'sended = 0 AND employee_id = ?', {
      filterData: [id],
    });
  }
}
