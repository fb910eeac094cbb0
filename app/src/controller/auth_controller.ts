import { makeAutoObservable, runInAction } from 'mobx';
import { QuenzoApi } from '../data/api/quenzo_api';
import { MemberRepository } from '../data/repositories/member_repository';
import { describeFailure } from '../data/repositories/repository_call';
import { readsAsInteger } from '../functions/mini_func';
import { AnalyticsEvent, type AnalyticsEventName } from '../helper/analytics_events';
import { GoogleAnalayticsClass } from '../helper/google_analytics';
import { push, replace, replaceAll } from '../helper/navigation';
import { find } from '../core/registry';
import { customSnackBar } from '../helper/screen_port';
import { NoMemberFlag, StorageKeys } from '../helper/storage_keys';
import { trace } from '../core/trace';
import { KeyValueStore } from '../platform/key_value_store';
import { phoneVerification, type PhoneCredential } from '../platform/phone_verification';
import { pushMessaging } from '../platform/push_messaging';
import { newPhoneMember, phoneNumberFor, signInBody } from './auth_rules';
import { AUTH_FAILED, authMessage, runVerification, type VerificationSteps } from './auth_verification';
import { MemberController } from './member_controller';
import { NotificationController } from './notification_controller';
import { showRefusal } from './refusals';

function report(event: AnalyticsEventName, parameters = {}): void {
  GoogleAnalayticsClass.updateGoogleAnalaytics(event, parameters).catch((error: unknown) => trace('Event not reported:', describeFailure(error)));
}

/** What the member check found: nobody active holds the number, an active member does, or no answer (already shown). */
export type MemberCheck = 'free' | 'held' | 'refused';

/** The title of a member check whose record could not be read. */
const CHECK_FAILURE_NAME = 'Something went wrong';

// The verification service's proof that the shopper holds the number: the backend takes a
// registration or a new password only with it. Held beside the controller, never in a
// field of its own, so that no copy of the controller (a trace, a snapshot) carries it.
const proofs = new WeakMap<AuthController, string>();

/** Sign-in, registration and the password reset, with the SMS code that proves the number. */
export class AuthController {
  identifier = '';
  typedPassword = '';
  typedOtp = '';
  startLoading = false;
  termsAccepted = false;
  verificationId = '';
  resendToken: number | undefined = undefined;

  private readonly repository = new MemberRepository(find(QuenzoApi));
  private readonly store = find(KeyValueStore);

  constructor() {
    makeAutoObservable<this, 'repository' | 'store'>(this, { repository: false, store: false }, { autoBind: true });
  }

  resetLoading(): void {
    this.startLoading = false;
  }

  setIdentifier(identifier: string): void {
    this.identifier = identifier;
  }

  setTypedPassword(password: string): void {
    this.typedPassword = password;
  }

  setTypedOtp(code: string): void {
    this.typedOtp = code;
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
  }

  resetState(): void {
    this.identifier = '';
    this.typedPassword = '';
    this.typedOtp = '';
    this.termsAccepted = false;
    this.startLoading = false;
    proofs.delete(this);
  }

  /**
   * Whether the number (or e-mail address) is free: "free" only on the backend's answer that
   * nobody holds it ("NO CONTENT") or that its holder is no longer active, "held" when an active
   * member holds it. Any other answer is a refusal (a limit, a failure), shown as the backend
   * words it, and the flow stops there.
   */
  async checkMember(): Promise<MemberCheck> {
    const byMobile = readsAsInteger(this.identifier);
    const envelope = byMobile
      ? await this.repository.verifyMember(undefined, this.identifier)
      : await this.repository.verifyMember(this.identifier, undefined);
    if (envelope.isNoContent) return 'free';
    if (!envelope.isOk) {
      showRefusal(envelope);
      return 'refused';
    }
    try {
      return envelope.records.isActive ? 'held' : 'free';
    } catch (error) {
      trace('The member check could not be read:', describeFailure(error));
      customSnackBar(true, describeFailure(error), CHECK_FAILURE_NAME);
      return 'refused';
    }
  }

  async handleSignIn(): Promise<void> {
    this.startLoading = true;
    const envelope = await this.repository.signIn(signInBody(this.identifier, this.typedPassword));
    if (!envelope.isOk) {
      runInAction(() => (this.startLoading = false));
      showRefusal(envelope);
      return;
    }
    try {
      const member = envelope.records;
      await find(MemberController).updateMemberData(member);
      await this.store.remove(StorageKeys.noMember);
      report(AnalyticsEvent.login, { userID: member.userID });
      await this.updateToken();
      replaceAll('HomePage');
      this.resetState();
    } catch (error) {
      trace('Sign-in failed:', describeFailure(error));
      this.resetLoading();
    }
  }

  /** "Skip now": browse as a guest, now and on the next start. */
  async skipSignIn(): Promise<void> {
    await this.store.setString(StorageKeys.noMember, NoMemberFlag.skipSelect);
    report(AnalyticsEvent.skipSelect);
    replaceAll('HomePage');
  }

  async handleRegister(): Promise<void> {
    this.startLoading = true;
    const check = await this.checkMember();
    if (check === 'free') {
      await this.sendOTP(true);
      return;
    }
    this.resetLoading();
    if (check === 'held') customSnackBar(true, 'MEMBER WITH SIMILAR MOBILE NO. EXISTS!', 'User Exists');
  }

  async handleForgotPwd(): Promise<void> {
    this.startLoading = true;
    const check = await this.checkMember();
    if (check === 'held') {
      void this.sendOTP(false);
      return;
    }
    this.resetLoading();
    if (check === 'free') customSnackBar(true, "Member with similar Mobile No. Doesn't Exist!", 'Member Not Exists');
  }

  /** The first code of a registration or reset. */
  sendOTP(isRegister: boolean): Promise<void> {
    proofs.delete(this);
    return this.startVerification(undefined, {
      codeSent: (verificationId, resendToken) => {
        this.codeArrived(verificationId, resendToken);
        push('OTPPage', { isRegister });
      },
      // No code screen is open yet: the password screen goes on top of the number's.
      completed: (credential) => this.completedByService(credential, () => push('SetPasswordPage', { isRegister })),
    });
  }

  /** "Resend Code": another code, the last one's resend token telling the service it is one. */
  reSendOTP(isRegister: boolean): Promise<void> {
    this.startLoading = true;
    return this.startVerification(this.resendToken, {
      codeSent: (verificationId, resendToken) => {
        this.codeArrived(verificationId, resendToken);
        this.resetLoading();
        customSnackBar(false, `We sent a new otp to ${this.identifier}`, 'OTP Sent');
      },
      completed: (credential) => this.completedByService(credential, () => replace('SetPasswordPage', { isRegister })),
    });
  }

  /** "Continue" on the code screen. */
  async verifyOTP(isRegister: boolean): Promise<void> {
    if (this.typedOtp.length !== 6) {
      customSnackBar(true, `please enter otp sent to ${this.identifier}`, 'Required OTP');
      return;
    }
    this.startLoading = true;
    try {
      await this.proveNumber({ verificationId: this.verificationId, smsCode: this.typedOtp });
    } catch (error) {
      trace('The code was refused:', authMessage(error));
      this.resetLoading();
      customSnackBar(true, `please enter otp sent to ${this.identifier}`, 'Invalid OTP');
      return;
    }
    this.resetLoading();
    replace('SetPasswordPage', { isRegister });
  }

  /** "Set Password" of a registration: the new member, with the proof of its number. */
  async registerPhoneUser(): Promise<void> {
    this.startLoading = true;
    try {
      const token = (await this.updateToken()) ?? '';
      const member = newPhoneMember(this.identifier, this.typedPassword, this.typedOtp, token);
      const envelope = await this.repository.saveMember(member, proofs.get(this));
      if (!envelope.isOk) {
        this.resetLoading();
        showRefusal(envelope);
        return;
      }
      const saved = envelope.records;
      void find(MemberController).updateMemberData(saved);
      runInAction(() => {
        this.startLoading = false;
        // Sent once: neither the password nor the used proof stays in memory.
        this.typedPassword = '';
      });
      proofs.delete(this);
      await this.store.remove(StorageKeys.noMember);
      report(AnalyticsEvent.mobileRegistration, { userID: saved.userID });
      replaceAll('EditProfilePage', { isNewMember: true });
    } catch (error) {
      trace('Registration failed:', describeFailure(error));
      this.resetLoading();
    }
  }

  /** "Set Password" of a reset: the new password for the number's member, with the proof of the number. */
  async setMobilePassWord(): Promise<void> {
    this.startLoading = true;
    try {
      const check = await this.repository.verifyMember(undefined, this.identifier);
      if (!check.isOk) {
        this.resetLoading();
        showRefusal(check);
        return;
      }
      const { userID } = check.records;
      const reset = await this.repository.updatePassword({ userID, password: this.typedPassword }, proofs.get(this));
      if (!reset.isOk) {
        this.resetLoading();
        showRefusal(reset);
        return;
      }
      this.resetState();
      replaceAll('LoginPage', { insideApp: false });
      report(AnalyticsEvent.forgotPassword, { userID });
      customSnackBar(false, reset.message, reset.name);
    } catch (error) {
      trace('The password was not reset:', describeFailure(error));
      this.resetLoading();
    }
  }

  /** The device's push token (undefined when there is none), saved with the signed-in member. */
  async updateToken(): Promise<string | undefined> {
    try {
      const messaging = pushMessaging();
      await messaging.requestPermission();
      const token = await messaging.getToken();
      const members = find(MemberController);
      if (token && members.member) {
        await members.updateFireToken(token, true);
        // The bell of the member just signed in counts their unread notifications.
        await find(NotificationController).getNotificationCount();
      }
      return token;
    } catch (error) {
      trace('No device token:', describeFailure(error));
      return undefined;
    }
  }

  private codeArrived(verificationId: string, resendToken: number | undefined): void {
    this.verificationId = verificationId;
    this.resendToken = resendToken;
  }

  private startVerification(forceResendingToken: number | undefined, on: Pick<VerificationSteps, 'codeSent' | 'completed'>): Promise<void> {
    return runVerification(phoneNumberFor(this.identifier), forceResendingToken, { ...on, failed: this.verificationFailed });
  }

  private verificationFailed(error: unknown): void {
    this.resetLoading();
    customSnackBar(true, authMessage(error), AUTH_FAILED);
  }

  /** The service verified the number by itself: signing in with its credential still gives the proof. */
  private async completedByService(credential: PhoneCredential, openPasswordScreen: () => void): Promise<void> {
    try {
      await this.proveNumber(credential);
      runInAction(() => (this.typedOtp = credential.smsCode));
    } catch (error) {
      this.verificationFailed(error);
      return;
    }
    this.resetLoading();
    openPasswordScreen();
  }

  private async proveNumber(credential: PhoneCredential): Promise<void> {
    const verified = await phoneVerification().signInWithCredential(credential);
    proofs.set(this, verified.proof);
  }
}
