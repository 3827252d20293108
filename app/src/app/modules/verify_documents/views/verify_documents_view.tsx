import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { VerifyDocumentsController } from '../controllers/verify_documents_controller';

export function VerifyDocumentsView() {
  useFind(VerifyDocumentsController);
  return (
    <PlaceholderPage
      id="verify-documents-page"
      title="Verification Documents"
      route="/verify-documents"
    />
  );
}
