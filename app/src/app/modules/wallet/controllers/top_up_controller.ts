import { TextEditingController } from '@/global/text_editing_controller';
import { Controller, makeObservableController } from '@/toolkit';

/** "/wallet/top-up": the typed amount (the screen sends nothing yet). */
export class TopUpController extends Controller {
  readonly amountField = new TextEditingController();

  constructor() {
    super();
    makeObservableController(this, { amountField: false });
  }

  override onClose(): void {
    this.amountField.clear();
  }
}
