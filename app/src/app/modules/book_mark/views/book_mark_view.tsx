import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { BookMarkController } from '../controllers/book_mark_controller';

export function BookMarkView() {
  useFind(BookMarkController);
  return <PlaceholderPage id="book-mark-page" title="Book Mark" route="/book-mark" />;
}
