import { anyValue, bool, date, decimalFromText, defineRecord, field, int, text } from './json';

/** One "withdraw_requests" row. */
export class WithdrawRequestModel extends defineRecord({
  id: field('id', text),
  requesterType: field('requester_type', text),
  requesterId: field('requester_id', text),
  requesterVerified: field('requester_verified', bool),
  paymentGatewayId: field('payment_gateway_id', text),
  paymentMethod: field('payment_method', text),
  accountDetails: field('account_details', anyValue),
  amount: field('amount', decimalFromText),
  currencyCode: field('currency_code', text),
  status: field('status', text),
  adminId: field('admin_id', int),
  adminRemarks: field('admin_remarks', text),
  fraudCheck: field('fraud_check', bool),
  requestedAt: field('requested_at', date),
  approvedAt: field('approved_at', date),
  processedAt: field('processed_at', date),
  failedAt: field('failed_at', date),
  failureReason: field('failure_reason', text),
  title: field('title', text),
  requestType: field('request_type', text),
}) {}
