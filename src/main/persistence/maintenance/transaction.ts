import type { DataSource } from 'typeorm';
import type { Transaction } from '../repository/genericRepository.js';

/** Runs work inside one database transaction: committed when it succeeds, rolled back when it fails. */
export async function inTransaction<T>(dataSource: DataSource, work: (transaction: Transaction) => Promise<T>): Promise<T> {
  const transaction = dataSource.createQueryRunner();
  await transaction.connect();
  await transaction.startTransaction();
  try {
    const result = await work(transaction);
    await transaction.commitTransaction();
    return result;
  } catch (failure) {
    if (transaction.isTransactionActive) await transaction.rollbackTransaction();
    throw failure;
  } finally {
    await transaction.release();
  }
}
