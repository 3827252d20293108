/*
 * Checks the label and hint of the identity document tile for each chosen document type.
 */
import { describe, expect, it } from 'vitest';
import { identityDocumentTexts } from './register_widgets';

describe('the identity tile follows the chosen kind of document', () => {
  // No choice and a choice with an empty name must both give the National ID texts; any other name
  // here appears in both label and hint.
  it.each([
    [undefined, 'National ID', 'Scan the front side of NID card with camera'],
    [{ name: '' }, 'National ID', 'Scan the front side of NID card with camera'],
    [{ name: 'Passport' }, 'Passport', 'Scan the front side of your Passport with the camera'],
    [
      { name: 'Driving License' },
      'Driving License',
      'Scan the front side of your Driving License with the camera',
    ],
  ])('%j', (type, label, hint) => {
    expect(identityDocumentTexts(type)).toEqual({ label, hint });
  });
});
