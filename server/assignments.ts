import type { Db } from './storage';

export type Named = { id: number; name: string };

/**
 * Who a user reports to and which stockists serve the user, by name: the check-in
 * screen and the DWA page show the same pair, so they read it the same way.
 */
export function assignmentsOf(db: Db, userId: number): { asm: Named | undefined; stockists: Named[] } {
  const asm = db
    .prepare('SELECT asms.id, asms.name FROM users JOIN asms ON asms.id = users.asm_id WHERE users.id = ?')
    .get(userId) as Named | undefined;
  const stockists = db
    .prepare(
      `SELECT s.id, s.name FROM user_stockists us JOIN stockists s ON s.id = us.stockist_id
       WHERE us.user_id = ? ORDER BY s.name`,
    )
    .all(userId) as Named[];
  return { asm, stockists };
}
