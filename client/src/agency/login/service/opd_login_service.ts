import type { ServiceResult } from '../../../core/service_result';
import { signIn } from '../../../app/auth/login/service/login_service';

export const AGENCY_REFUSED = 'gagal login sebagai instansi!';

export class OpdLoginService {
  login(email: string, password: string): Promise<ServiceResult<string>> {
    return signIn(email, password, 'agency', AGENCY_REFUSED);
  }
}
