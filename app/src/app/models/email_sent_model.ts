import { bool, defineRecord, field, text } from './json';

/** The e-mail service's reply. */
export class EmailSentModel extends defineRecord({
  message: field('message', text),
  success: field('success', bool),
}) {}
