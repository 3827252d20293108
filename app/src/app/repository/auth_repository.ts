import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '@/config/backend_client';
import { Log } from '@/toolkit/logger';
import { Exception, errorText, postgrestFailure } from './errors';
import { encodeValue, personalIdColumn, type Row } from './supabase_repository';
import { isJsonObject as isRow } from '@/app/models/json';
import type { EmployerTypeModel } from '@/app/models/employer_type_model';
import type { PersonalInfoTypeModel } from '@/app/models/personal_info_type_model';
import type { Phone } from '@/app/models/phone';

/** What a registration writes into the new user's profile row. */
export interface RegistrationDraft {
  userId: string;
  name: string;
  phone: Phone;
  contactDetails: string;
  emergencyContactName: string;
  emergencyContactPhone: Phone;
  /** The kind of identity document chosen, if any, and the address of its picture. */
  personalInfoType: PersonalInfoTypeModel | undefined;
  personalIdImageUrl: string;
  eligibilityProof: string;
  certification: string;
}

/** An employer's registration: the common fields and the company's. */
export interface EmployerRegistrationDraft extends RegistrationDraft {
  companyName: string;
  employerType: EmployerTypeModel | null;
  vatNumber: string;
}

/** The profile row of a worker's registration (the fields both roles write). */
export function registrationRow(d: RegistrationDraft): Row {
  return {
    id: d.userId,
    name: d.name,
    phone: d.phone,
    contract_details: d.contactDetails,
    emergency_contact_name: d.emergencyContactName,
    emergency_contact_phone: d.emergencyContactPhone,
    personal_id: personalIdColumn(d.personalInfoType, d.personalIdImageUrl),
    eligibility_proof: d.eligibilityProof,
    certification: d.certification,
  };
}

/** The profile row of an employer's registration. */
export function employerRegistrationRow(d: EmployerRegistrationDraft): Row {
  return {
    ...registrationRow(d),
    company_name: d.companyName,
    employer_type: d.employerType,
    vat_number: d.vatNumber,
  };
}

/** The user that a verified code signed in. */
export interface VerifiedUser {
  id: string;
  /** "role" of the user's metadata; undefined when the user never registered. */
  role: string | undefined;
  name: string | undefined;
}

function metadataText(metadata: Record<string, unknown> | undefined, key: string) {
  const value = metadata?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Phone sign-in and registration on the one backend client: verifying a code, the
 * registration check and the registration procedures (which write the profile row and the
 * users row in one transaction).
 */
export class AuthRepository {
  constructor(private readonly client: SupabaseClient = backendClient()) {}

  /**
   * Verifies the code sent to the phone (the full international number). On success the
   * client keeps the session; gives the user, or null when the reply carries none. A refused
   * code raises the auth service's error.
   */
  async verifyOTP(phone: string, token: string): Promise<VerifiedUser | null> {
    const { data, error } = await this.client.auth.verifyOtp({ phone, token, type: 'sms' });
    if (error) throw error;
    const user = data.user;
    if (!user) return null;
    const metadata = user.user_metadata as Record<string, unknown> | undefined;
    return {
      id: user.id,
      role: metadataText(metadata, 'role'),
      name: metadataText(metadata, 'name'),
    };
  }

  /** Whether the phone (the full international number) belongs to a registered user. */
  async isPhoneRegistered(phone: string): Promise<boolean> {
    const { data, error } = await this.client.rpc('is_phone_registered', { phone });
    if (error) throw postgrestFailure(error);
    if (typeof data !== 'boolean') {
      throw new Exception(`is_phone_registered answered ${typeof data}, not true/false`);
    }
    return data;
  }

  /** Registers the signed-in user as a worker; gives the new (or already written) row. */
  registerWorker(draft: RegistrationDraft): Promise<Row | null> {
    return this.register('register_worker', registrationRow(draft));
  }

  /** Registers the signed-in user as an employer; gives the new (or already written) row. */
  registerEmployer(draft: EmployerRegistrationDraft): Promise<Row | null> {
    return this.register('register_employer', employerRegistrationRow(draft));
  }

  private async register(procedure: string, profile: Row): Promise<Row | null> {
    try {
      const { data, error } = await this.client.rpc(procedure, { p_profile: encodeValue(profile) });
      if (error) throw postgrestFailure(error);
      const first: unknown = Array.isArray(data) ? data[0] : data;
      return isRow(first) && Object.keys(first).length > 0 ? first : null;
    } catch (e) {
      const message = `Error inserting data: ${e instanceof Error ? e.message : errorText(e)}`;
      Log.e(message);
      throw new Exception(message);
    }
  }
}
