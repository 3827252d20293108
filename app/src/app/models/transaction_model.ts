import { anyValue, bool, date, decimalFromText, defineRecord, field, int, text } from './json';

/** One "transactions" row, a movement of a wallet. */
export class TransactionModel extends defineRecord({
  id: field('id', text),
  userId: field('user_id', text),
  userRole: field('user_role', text),
  walletId: field('wallet_id', text),
  withdrawRequestId: field('withdraw_request_id', text),
  paymentGatewayId: field('payment_gateway_id', text),
  transactionId: field('transaction_id', text),
  gatewayTransactionId: field('gateway_transaction_id', text),
  type: field('type', text),
  status: field('status', text),
  amount: field('amount', decimalFromText),
  currencyCode: field('currency_code', text),
  description: field('description', text),
  paymentMethod: field('payment_method', text),
  accountDetails: field('account_details', anyValue),
  fraudCheck: field('fraud_check', bool),
  adminId: field('admin_id', int),
  adminRemarks: field('admin_remarks', text),
  transactionDate: field('transaction_date', date),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
  failureReason: field('failure_reason', text),
  refundedAmount: field('refunded_amount', decimalFromText),
}) {}
