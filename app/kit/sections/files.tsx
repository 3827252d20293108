/*
 * Lets a user pick a picture from the camera or the gallery and shows it in a tile, once with an
 * error text and once with an empty one. A tap on a tile opens the source sheet for that tile's
 * own box, and the finished pick writes the box the tile was given.
 */
import { observable } from 'mobx';
import { AppColors } from '@/global/app_colors';
import { AppTextStyle } from '@/global/app_text_style';
import { selectFileBottomSheet } from '@/global/bottomSheets/select_file_bottom_sheet';
import { PickFile, type PickedFile } from '@/global/methods/pick_files';
import { SelectedFileValidation } from '@/global/selected_file_validation';
import { createLog, Example } from '../support';

export const title = 'File picking';

const log = createLog();
/**
 * With `deep: false` MobX keeps the picked file as it is and reacts only when the box gets another
 * one, not to changes inside the file.
 */
const picked = observable.box<PickedFile | null>(null, { deep: false });
const pickedQuiet = observable.box<PickedFile | null>(null, { deep: false });

function openSources(target: typeof picked) {
  void selectFileBottomSheet(
    () => {
      void PickFile.pickSingleFile('camera').then((file) => {
        // The result is stored even when it is null, so a pick that yields no file empties the
        // tile and logs `camera:none`. The sheet's own promise logs `sheet-closed` separately, so
        // neither line waits for the other.
        target.set(file);
        log.add(`camera:${file ? file.name : 'none'}`);
      });
    },
    undefined,
    () => {
      void PickFile.pickSingleFile('gallery').then((file) => {
        target.set(file);
        log.add(`gallery:${file ? file.name : 'none'}`);
      });
    },
  ).then(() => log.add('sheet-closed'));
}

function UploadFrame({ text }: { text: string }) {
  return (
    <div
      style={{
        width: 200,
        height: 100,
        border: `1px dashed ${AppColors.primary}`,
        borderRadius: 10,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <AppTextStyle text={text} />
    </div>
  );
}

export default function FilesSection() {
  return (
    <div>
      <Example label="tile with error text">
        <SelectedFileValidation
          id="file-tile"
          file={picked}
          errorText="File not selected!"
          height={100}
          width={200}
          onTap={() => openSources(picked)}
          placeholder={<UploadFrame text="Upload Photo" />}
        />
      </Example>
      <Example label="tile without error text">
        <SelectedFileValidation
          id="file-tile-quiet"
          file={pickedQuiet}
          errorText=""
          height={80}
          width={80}
          radius={40}
          onTap={() => openSources(pickedQuiet)}
          placeholder={<UploadFrame text="Upload" />}
        />
      </Example>
      <log.View id="files-log" />
    </div>
  );
}
