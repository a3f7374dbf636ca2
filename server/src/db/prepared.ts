import type { CompiledQuery, QueryExecutorProvider, QueryResult } from 'kysely';

/**
 * A query built and compiled once, run with fresh parameters: for the queries every request makes,
 * where building and compiling would cost as much as running. The parameters take the places of
 * the values it was built with, in the same order.
 */
export function preparedQuery<Row, P extends unknown[]>(
  db: QueryExecutorProvider,
  compiled: CompiledQuery<Row>,
): (...parameters: P) => Promise<QueryResult<Row>> {
  const executor = db.getExecutor();
  return (...parameters) => executor.executeQuery<Row>({ ...compiled, parameters });
}
