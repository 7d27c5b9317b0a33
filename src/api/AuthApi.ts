/*
 * Posts the sign-in, registration, device and token-revoke requests of an account and resolves to
 * the data of the answer. Each body carries the client's `appType`, read through the `Endpoint`
 * base, which throws until `init` has supplied the client. Optional fields pass through `present`,
 * which leaves out null and undefined but keeps false, 0 and empty text.
 */
import { Endpoint, present } from './Endpoint';
import type {
  AppleLoginRequest,
  CodeForm,
  DeviceAnswer,
  DeviceReport,
  FacebookLoginRequest,
  GoogleLoginRequest,
  LoginAnswer,
  LoginForm,
  RegistrationForm,
  RevokeRequest,
  SignInAnswer,
  WrongEditionReport,
} from './types';

export class AuthApi extends Endpoint {
  /**
   * Either kind of report is copied whole, less its null and undefined fields. `appType` stands
   * after the spread, so the client's value wins over one in the report.
   */
  saveDevice(report: DeviceReport | WrongEditionReport): Promise<DeviceAnswer> {
    return this.postData('account/device', { ...present({ ...report }), appType: this.appType });
  }

  login(form: LoginForm): Promise<LoginAnswer> {
    return this.postData('account/login', {
      email: form.email,
      appType: this.appType,
      ...present({ deviceId: form.deviceId }),
    });
  }

  /**
   * The code goes out as text whether the form holds it as a number or a string: 1234 becomes
   * "1234".
   */
  verifyCode(form: CodeForm): Promise<SignInAnswer> {
    return this.postData('account/logincallback', {
      email: form.email,
      appType: this.appType,
      code: String(form.code),
      ...present({ deviceId: form.deviceId }),
    });
  }

  /**
   * A missing email is sent as an explicit null, while a missing `deviceId` or access token is
   * left out of the body altogether.
   */
  facebookLogin(request: FacebookLoginRequest): Promise<SignInAnswer> {
    return this.postData('account/facebooklogin', {
      facebookId: request.facebookId,
      email: request.email ?? null,
      appType: this.appType,
      ...present({ deviceId: request.deviceId, facebookAccessToken: request.facebookAccessToken }),
    });
  }

  /**
   * `isRealUser: false` is still sent, since `present` drops a field for being null or undefined,
   * not for being falsy.
   */
  appleLogin(request: AppleLoginRequest): Promise<SignInAnswer> {
    return this.postData('account/applelogin', {
      appleIdToken: request.appleIdToken,
      appType: this.appType,
      ...present({
        isRealUser: request.isRealUser,
        firstName: request.firstName,
        lastName: request.lastName,
        deviceId: request.deviceId,
        nonce: request.nonce,
      }),
    });
  }

  googleLogin(request: GoogleLoginRequest): Promise<SignInAnswer> {
    return this.postData('account/googlelogin', {
      credential: request.credential,
      appType: this.appType,
      ...present({ firstName: request.firstName, lastName: request.lastName, deviceId: request.deviceId }),
    });
  }

  register(form: RegistrationForm): Promise<SignInAnswer> {
    return this.postData('account/createaccount', {
      firstName: form.firstName,
      email: form.email,
      birthday: form.birthday,
      gender: form.gender,
      sexualOrientation: form.sexualOrientation,
      ...present({
        code: form.code,
        appleId: form.appleId,
        googleId: form.googleId,
        facebookId: form.facebookId,
        deviceId: form.deviceId,
      }),
      appType: this.appType,
    });
  }

  /** Never refreshes: it is sent after a failed refresh, with the expired token. */
  revokeToken(request: RevokeRequest): Promise<unknown> {
    // Without `skipRefresh`, a 401 to this request could start another refresh in the middle of
    // the logout that sent it.
    return this.postData(
      'tokens/revoke',
      { userId: request.userId, appType: this.appType },
      { skipRefresh: true },
    );
  }
}
