/*
 * Signs agency staff in through the shared signIn, supplying the agency role and its refusal text.
 */
import type { ServiceResult } from '../../../core/service_result';
import { signIn } from '../../../shared/sign_in/sign_in_service';

export const AGENCY_REFUSED = 'gagal login sebagai instansi!';

export class OpdLoginService {
  login(email: string, password: string): Promise<ServiceResult<string>> {
    return signIn(email, password, 'agency', AGENCY_REFUSED);
  }
}
