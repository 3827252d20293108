import { argText } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Controller of "/verify-o-t-p" (its screen comes with its own feature). */
export class VerifyOTPController extends Controller {
  phoneNumber: string | undefined = undefined;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const args = Get.arguments;
    this.phoneNumber = argText(args, 'phone_number');
  }
}
