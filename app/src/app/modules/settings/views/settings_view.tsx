import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { SettingsController } from '../controllers/settings_controller';

export function SettingsView() {
  useFind(SettingsController);
  return <PlaceholderPage id="settings-page" title="Settings" route="/settings" />;
}
