import type { SqlDriver, SqlOutcome, SqlStep } from './driver';
import type { SqlConnection, SqlRow, SqlStatements, SqlValue } from './types';

const noArgs: readonly SqlValue[] = [];

/** The statement helpers, over a function that runs one step and yields its outcome. */
abstract class StepStatements implements SqlStatements {
  protected abstract step(step: SqlStep): Promise<SqlOutcome>;

  async query(sql: string, args: readonly SqlValue[] = noArgs): Promise<SqlRow[]> {
    return (await this.step({ kind: 'query', sql, args })).rows;
  }

  async insert(sql: string, args: readonly SqlValue[] = noArgs): Promise<number> {
    return (await this.step({ kind: 'write', sql, args })).lastInsertRowId;
  }

  async update(sql: string, args: readonly SqlValue[] = noArgs): Promise<number> {
    return (await this.step({ kind: 'write', sql, args })).changes;
  }

  async execute(sql: string): Promise<void> {
    await this.step({ kind: 'write', sql, args: noArgs });
  }

  async userVersion(): Promise<number> {
    const [row] = await this.query('PRAGMA user_version');
    return Number(row?.['user_version'] ?? 0);
  }

  async setUserVersion(version: number): Promise<void> {
    // PRAGMA takes no parameters; the check keeps anything but an integer out of the SQL text.
    if (!Number.isSafeInteger(version)) throw new Error(`Not a schema version: ${version}`);
    await this.execute(`PRAGMA user_version = ${version}`);
  }
}

/**
 * The statements of one open transaction. BEGIN travels with the first statement, so a
 * transaction of one look-up and one write costs three round trips, not five.
 */
class Transaction extends StepStatements {
  private begun = false;
  private ended = false;

  constructor(private readonly driver: SqlDriver) {
    super();
  }

  protected async step(step: SqlStep): Promise<SqlOutcome> {
    if (this.ended) throw new Error('The transaction has already ended.');
    if (this.begun) return only(await this.driver.run([step]));
    this.begun = true;
    const outcomes = await this.driver.run([{ kind: 'begin' }, step]);
    return only(outcomes.slice(1));
  }

  async commit(): Promise<void> {
    this.ended = true;
    if (this.begun) await this.driver.run([{ kind: 'commit' }]);
  }

  async rollback(): Promise<void> {
    this.ended = true;
    // When BEGIN itself failed there is nothing to undo, and the rollback's own error would
    // only hide the one that matters.
    if (this.begun) await this.driver.run([{ kind: 'rollback' }]).catch(() => undefined);
  }
}

/** A connection that runs its statements and transactions one after another over a driver. */
export class SerialConnection extends StepStatements implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly driver: SqlDriver) {
    super();
  }

  protected step(step: SqlStep): Promise<SqlOutcome> {
    return this.serially(async () => only(await this.driver.run([step])));
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.serially(async () => {
      const tx = new Transaction(this.driver);
      let result: T;
      try {
        result = await work(tx);
      } catch (error) {
        await tx.rollback();
        throw error;
      }
      try {
        await tx.commit();
      } catch (error) {
        await tx.rollback();
        throw error;
      }
      return result;
    });
  }

  close(): Promise<void> {
    return this.serially(async () => {
      this.closed = true;
      await this.driver.close();
    });
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new Error('The database connection is closed.');
      return task();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function only(outcomes: readonly SqlOutcome[]): SqlOutcome {
  const [outcome] = outcomes;
  if (!outcome) throw new Error('The database gave no outcome for a statement.');
  return outcome;
}
