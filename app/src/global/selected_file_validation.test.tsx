// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { PickedFile } from '@/platform/picker';

/**
 * Declared ahead of the mock because the factory below reads it. Vitest hoists `vi.mock`, but the
 * factory runs when the mocked module is first loaded.
 */
const pickImage = vi.fn<(source: 'camera' | 'gallery') => Promise<PickedFile | null>>();
vi.mock('@/platform/picker', () => ({ filePicker: { pickImage, pickDocument: vi.fn() } }));

/**
 * Loaded dynamically, after `pickImage` exists. Static imports would run the mock factory before
 * that constant is initialised and fail with a reference error.
 */
const { SelectedFileValidation } = await import('./selected_file_validation');
const { PickFile } = await import('./methods/pick_files');
const { Get } = await import('@/toolkit');

const photo: PickedFile = {
  path: 'blob:photo',
  name: 'photo.jpg',
  read: () => Promise.resolve(new Blob()),
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Unmounts each rendered tile, so text queries in the next test cannot match leftovers.
afterEach(cleanup);

describe('SelectedFileValidation', () => {
  it('shows the placeholder with the error text until a file is picked, and again when cleared', () => {
    // `deep: false` stores the picked file by reference and leaves the object unconverted.
    const file = observable.box<PickedFile | null>(null, { deep: false });
    render(
      <SelectedFileValidation
        id="tile"
        file={file}
        errorText="File not selected!"
        height={100}
        width={200}
        placeholder={<div>Upload frame</div>}
      />,
    );
    expect(screen.getByText('Upload frame')).toBeTruthy();
    expect(screen.getByText('File not selected!')).toBeTruthy();

    // `act` flushes the redraw caused by the MobX change before the next assertion reads the page.
    act(() => runInAction(() => file.set(photo)));
    expect(screen.queryByText('File not selected!')).toBeNull();
    const preview = screen.getByTestId('selected-file-preview');
    // React turns the numeric width 200 into "200px".
    expect(preview.style.width).toBe('200px');
    expect(preview.querySelector('img')?.getAttribute('src')).toBe('blob:photo');

    act(() => runInAction(() => file.set(null)));
    expect(screen.getByText('File not selected!')).toBeTruthy();
    expect(screen.queryByTestId('selected-file-preview')).toBeNull();
  });

  it('an empty error text shows no message', () => {
    const file = observable.box<PickedFile | null>(null);
    render(
      <SelectedFileValidation
        file={file}
        errorText=""
        height={10}
        width={10}
        placeholder={<i>p</i>}
      />,
    );
    // The parent is the column that also holds the spacer and the error text, so a content of
    // exactly "p" shows that no message was added.
    expect(screen.getByText('p').parentElement?.textContent).toBe('p');
  });
});

describe('PickFile.pickSingleFile', () => {
  // Results are functions so that the rejected promise is created when the picker is called, not
  // while the table is built, where it would count as unhandled.
  const cases: [string, () => Promise<PickedFile | null>, PickedFile | null][] = [
    ['a picked file', () => Promise.resolve(photo), photo],
    ['a cancelled pick', () => Promise.resolve(null), null],
    ['a failing picker', () => Promise.reject(new Error('denied')), null],
  ];
  it.each(cases)('%s', async (name, result, expected) => {
    // The stub records notices without showing them, and the typed return value is not used here.
    const notice = vi.spyOn(Get, 'showNotice').mockReturnValue(undefined as never);
    pickImage.mockImplementationOnce(result);
    await expect(PickFile.pickSingleFile('camera')).resolves.toBe(expected);
    expect(pickImage).toHaveBeenLastCalledWith('camera');
    // Only a failing picker tells the user; a cancel is quiet.
    expect(notice.mock.calls.map(([o]) => o.title)).toEqual(
      name === 'a failing picker' ? ['Picker failed!'] : [],
    );
    notice.mockRestore();
  });

  it('a cancelled pick stored into the tile clears the previous pick', async () => {
    const file = observable.box<PickedFile | null>(photo);
    // A cancel resolves to null, and storing that null is what empties the tile.
    pickImage.mockResolvedValueOnce(null);
    const picked = await PickFile.pickSingleFile('gallery');
    runInAction(() => file.set(picked));
    expect(file.get()).toBeNull();
  });
});
