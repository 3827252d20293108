import { observable, type IObservableArray } from 'mobx';
import { EmployerTypeModel } from '@/app/models/employer_type_model';
import { RegisterController } from '@/helper/register_controller';
import { errorText } from '@/app/repository/errors';
import { employerRole } from '@/config/app_config';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/toolkit/logger';
import { Routes } from '@/app/routes/app_routes';
import { makeObservableController } from '@/toolkit';

/** The employer registration: the worker's steps plus company, employer type and VAT number. */
export class EmployerRegisterController extends RegisterController {
  protected readonly role = employerRole;
  /** The code screen knows a pending employer registration by this route below it. */
  protected readonly step2Route = Routes.EMPLOYER_REGISTER_VIEW2;
  readonly companyNameController = new TextEditingController();
  readonly vatNumberController = new TextEditingController();
  readonly employerTypeList: IObservableArray<EmployerTypeModel> = observable.array([], {
    deep: false,
  });
  selectedEmployerType: EmployerTypeModel | undefined = undefined;

  constructor(...args: ConstructorParameters<typeof RegisterController>) {
    super(...args);
    makeObservableController<EmployerRegisterController, 'role' | 'step2Route'>(this, {
      ...RegisterController.notObservable,
      role: false,
      step2Route: false,
      companyNameController: false,
      vatNumberController: false,
      employerTypeList: false,
      selectedEmployerType: observable.ref,
    });
  }

  override onInit(): void {
    void this.getEmployerTypes();
  }

  /** Loads the employer types of step 1's drop-down. */
  async getEmployerTypes(): Promise<void> {
    try {
      const rows = await this.repository.fetchData('employer_type');
      if (rows.length > 0) {
        this.employerTypeList.replace(rows.map((row) => EmployerTypeModel.fromJson(row)));
      } else {
        Log.e('getEmployerTypes: no employer type');
      }
    } catch (e) {
      Log.e(`getEmployerTypes: ${errorText(e)}`);
    }
  }

  setEmployerType(type: EmployerTypeModel | undefined): void {
    this.selectedEmployerType = type;
  }

  protected verifyArguments(): Record<string, unknown> {
    return { phone_number: this.phoneController.text };
  }

  /**
   * Finishes the registration of the verified user: uploads the pictures still missing, then
   * writes the employers row and the users row in one server call. The role is the server's.
   */
  registerEmployer(userId: string, role: string): Promise<boolean> {
    Log.i(`registerEmployer: ${userId} (${role})`);
    return this.finish(() =>
      this.authRepository.registerEmployer({
        ...this.basicProfile(userId),
        companyName: this.companyNameController.text,
        employerType: this.selectedEmployerType ?? null,
        vatNumber: this.vatNumberController.text,
      }),
    );
  }
}
