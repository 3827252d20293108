import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { AddPersonalInfoController } from '../controllers/add_personal_info_controller';

export function AddPersonalInfoView() {
  useFind(AddPersonalInfoController);
  return (
    <PlaceholderPage id="add-personal-info-page" title="Personal Info" route="/add-personal-info" />
  );
}
