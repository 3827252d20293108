import { date, decimal, defineRecord, field, int, text } from './json';

/** A row of "get_active_shifts_paginated" and of "get_user_bookmarks". */
export class JobShiftModel extends defineRecord({
  shiftId: field('shift_id', int),
  categoryId: field('category_id', int),
  jobId: field('job_id', int),
  employerId: field('employer_id', text),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
  jobTitle: field('job_title', text),
  startTime: field('start_time', text),
  endTime: field('end_time', text),
  totalPayRate: field('total_pay_rate', decimal),
  hourlyPayRate: field('hourly_pay_rate', decimal),
  address: field('address', text),
  latitude: field('latitude', decimal),
  longitude: field('longitude', decimal),
  companyName: field('company_name', text),
  startDate: field('start_date', date),
  endDate: field('end_date', date),
}) {}
