import { TextEditingController } from '@/global/text_editing_controller';
import { Controller, makeObservableController } from '@/toolkit';

/** "/wallet/money-transfer": the typed amount (the screen sends nothing yet). */
export class MoneyTransferController extends Controller {
  readonly amountField = new TextEditingController();

  constructor() {
    super();
    makeObservableController(this, { amountField: false });
  }

  override onClose(): void {
    this.amountField.clear();
  }
}
