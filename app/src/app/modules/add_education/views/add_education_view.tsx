import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { AddEducationController } from '../controllers/add_education_controller';

export function AddEducationView() {
  useFind(AddEducationController);
  return <PlaceholderPage id="add-education-page" title="Education" route="/add-education" />;
}
