/*
 * Signs in through the shared service with the role fixed to 'people' and the refusal text for
 * that role.
 */
import type { ServiceResult } from '../../../../core/service_result';
import { signIn } from '../../../../shared/sign_in/sign_in_service';

export const PEOPLE_REFUSED = 'gagal login sebagai warga!';

export class LoginService {
  login(email: string, password: string): Promise<ServiceResult<string>> {
    return signIn(email, password, 'people', PEOPLE_REFUSED);
  }
}
