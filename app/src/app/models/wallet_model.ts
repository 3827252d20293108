import { bool, date, decimalFromText, defineRecord, field, text } from './json';

/** One "wallet" row; the amounts read from numbers or from texts holding numbers. */
export class WalletModel extends defineRecord({
  id: field('id', text),
  userId: field('user_id', text),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
  totalEarning: field('total_earning', decimalFromText),
  balance: field('balance', decimalFromText),
  userRole: field('user_role', text),
  isFreeze: field('is_freeze', bool),
  amountOwed: field('amount_owed', decimalFromText),
}) {}
