import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { AddShiftController } from '../controllers/add_shift_controller';

export function AddShiftView() {
  useFind(AddShiftController);
  return <PlaceholderPage id="add-shift-page" title="Add Shift" route="/admin/add-shift" />;
}
