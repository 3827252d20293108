import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { LanguagesController } from '../controllers/languages_controller';

export function LanguagesView() {
  useFind(LanguagesController);
  return <PlaceholderPage id="languages-page" title="Language" route="/languages" />;
}
