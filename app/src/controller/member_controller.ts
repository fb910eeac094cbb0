import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { QuenzoApi } from '../data/api/quenzo_api';
import { SessionCredential } from '../data/api/session_credential';
import { MemberRepository } from '../data/repositories/member_repository';
import { isPhotoSizeAllowed, PHOTO_SIZE_REFUSAL, uploadImageToAzure, urlToFile } from '../functions/mini_func';
import { AnalyticsEvent } from '../helper/analytics_events';
import { AppReset } from '../helper/app_reset';
import { GoogleAnalayticsClass } from '../helper/google_analytics';
import { back, replaceAll } from '../helper/navigation';
import { find } from '../core/registry';
import { later } from '../core/scheduler';
import { customSnackBar, pageLoading } from '../helper/screen_port';
import { NoMemberFlag, StorageKeys } from '../helper/storage_keys';
import { trace } from '../core/trace';
import { MemberModel, photoAddress } from '../models/member_model';
import { KeyValueStore } from '../platform/key_value_store';
import { pushMessaging } from '../platform/push_messaging';
import { phoneVerification } from '../platform/phone_verification';
import { writeTempFile, type TempFile } from '../platform/temp_files';
import { MediaUtils } from '../utils/media_utils';
import { AUTH_FAILED, authMessage, runVerification } from './auth_verification';
import { phoneNumberFor } from './auth_rules';
import { MainPageController } from './main_page_controller';
import { looksLikeWebAddress } from './member_rules';
import { endedTheSession, SESSION_ENDED, showRefusal } from './refusals';

/** After sign-out the shell goes back to its first tab this much later. */
export const LOGOUT_TAB_DELAY_MS = 500;

/** A saved profile stays on screen this long, so the stored member and the views settle first. */
export const PROFILE_SAVED_DELAY_MS = 500;

/** The keys of the profile editor's fields in `profileEdits`. */
export type ProfileEditKey = 'firstName' | 'lastName' | 'emailID';

/** The last part of an address or path, after its last "/". */
const lastSegment = (address: string) => address.slice(address.lastIndexOf('/') + 1);

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The one holder of the signed-in member: in memory, in the store under "member", and its end. */
export class MemberController {
  private readonly repository = new MemberRepository(find(QuenzoApi));
  private readonly store = find(KeyValueStore);
  // Every setting of the member is announced, the same record too: the profile editor
  // changes the record in place and then takes it again, and the header must follow.
  private readonly current = observable.box<MemberModel | undefined>(undefined, { deep: false, equals: () => false });
  /** The profile photo as a local file, or undefined. */
  profileImage: TempFile | undefined = undefined;
  /** The profile editor's changed fields, by key. */
  profileEdits = new Map<string, string>();
  pendingMobileNo = '';
  verificationId = '';
  // The last photo address asked for and its download, finished or not: the member is often
  // taken again with the same photo (sign-in, then its device-token step), which downloads
  // it once and reports a failed download once.
  private photoDownload: { address: string; file: Promise<TempFile | undefined> } | undefined = undefined;
  private photoAsks = 0;
  // The device's sign-out after the backend refused the session, while it runs and after.
  private sessionEnding: Promise<void> | undefined = undefined;
  // A logout in progress ends the session itself: a refusal of its calls is no news.
  private loggingOut = false;

  constructor() {
    makeAutoObservable<this, 'repository' | 'store' | 'current' | 'photoDownload' | 'photoAsks' | 'sessionEnding' | 'loggingOut'>(
      this,
      {
        repository: false,
        store: false,
        current: false,
        member: false,
        profileImage: observableRef,
        verificationId: false,
        photoDownload: false,
        photoAsks: false,
        sessionEnding: false,
        loggingOut: false,
      },
      { autoBind: true },
    );
    find(SessionCredential).onRefused(() => {
      if (!this.loggingOut) this.sessionEnding = this.endSessionOnDevice();
    });
  }

  /** The current member, or undefined while nobody is signed in. */
  get member(): MemberModel | undefined {
    return this.current.get();
  }

  set member(member: MemberModel | undefined) {
    this.current.set(member);
  }

  /** Makes `member` current and stores it without its password; then keeps its photo as a file. */
  async updateMemberData(member: MemberModel): Promise<void> {
    this.member = member;
    await this.store.setString(StorageKeys.member, JSON.stringify({ ...member.toJson(), password: '' }));
    const photo = member.profilePhoto.trim();
    const asked = ++this.photoAsks;
    const image = looksLikeWebAddress(photo) ? await this.downloadPhoto(photo) : undefined;
    // The member taken last decides the photo, even when an earlier download ends after it.
    if (asked !== this.photoAsks) return;
    runInAction(() => {
      this.profileImage = image;
    });
  }

  private downloadPhoto(address: string): Promise<TempFile | undefined> {
    if (this.photoDownload?.address !== address) this.photoDownload = { address, file: urlToFile(address) };
    return this.photoDownload.file;
  }

  /** The member again from the backend; the in-memory member is always the backend's copy. */
  async getMember(userID: number): Promise<void> {
    const envelope = await this.repository.getMember(userID);
    if (!envelope.isOk) {
      showRefusal(envelope);
      // Start-up waits for a refused session's sign-out, so its first screen follows it.
      await this.sessionEnding;
      return;
    }
    try {
      await this.updateMemberData(envelope.records);
    } catch (error) {
      trace('The member could not be taken:', describe(error));
    }
  }

  /** Writes the device's push token into the member and saves it; nothing while nobody is signed in. */
  async updateFireToken(token: string, keepLocal: boolean): Promise<void> {
    const member = this.member;
    if (!member) return;
    try {
      member.token = token;
      // An update never carries a password: it changes only through a reset with proof.
      const envelope = await this.repository.saveMember(new MemberModel({ ...member, password: '' }));
      if (envelope.isOk && keepLocal) void this.updateMemberData(member);
      else if (!envelope.isOk) trace('The push token was not saved:', envelope.name, envelope.message);
    } catch (error) {
      trace('The push token was not saved:', describe(error));
    }
  }

  /**
   * Ends the session. Step by step; a failing step is traced and ends it there.
   * The session credential is revoked right after the token step, the last call that
   * needs it, so it is dead on the server before anything else happens.
   */
  async logout(isDelete = false): Promise<void> {
    const credential = find(SessionCredential);
    this.loggingOut = true;
    try {
      // Reported, not waited for: an analytics outage must not keep a shopper signed in.
      GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.logout).catch((error: unknown) =>
        trace('Logout event not reported:', describe(error)),
      );
      await this.store.clear();
      if (!isDelete) await this.updateFireToken('', false);
      const signedOut = await this.repository.signOut();
      if (!signedOut.isOk) trace('The session was not ended on the server:', signedOut.name, signedOut.message);
      // Gone from the device whatever the server said: the credential expires there by itself.
      await this.signOutOnDevice(credential);
    } catch (error) {
      trace('Logout stopped:', describe(error));
    } finally {
      this.loggingOut = false;
    }
  }

  /**
   * The backend no longer takes the session (it expired, or was ended elsewhere): signed out
   * on this device as a logout does, without the calls the dead credential cannot make, and
   * told once.
   */
  private async endSessionOnDevice(): Promise<void> {
    try {
      await this.store.clear();
      await this.signOutOnDevice(find(SessionCredential));
      customSnackBar(true, SESSION_ENDED.message, SESSION_ENDED.title);
    } catch (error) {
      trace('The ended session was not signed out:', describe(error));
    }
  }

  /** A sign-out's steps on the device, once the store is cleared: up to the login screen. */
  private async signOutOnDevice(credential: SessionCredential): Promise<void> {
    await credential.clear();
    void pushMessaging().deleteToken();
    const main = find(MainPageController);
    if (main.currentIndex !== 0) void later(LOGOUT_TAB_DELAY_MS).then(() => main.setCurrentIndex(0));
    await this.store.setString(StorageKeys.noMember, NoMemberFlag.visited);
    await find(AppReset).run();
    replaceAll('LoginPage', { insideApp: false });
  }

  /** The editor's form saved one field, trimmed. */
  setProfileEdit(key: ProfileEditKey, text: string): void {
    this.profileEdits.set(key, text.trim());
  }

  /**
   * "Update Profile", once the form has saved its fields: the photo uploaded (its blob name
   * kept; none removes it), the names and e-mail address written in, the member saved.
   * A new member goes on to the shop, anyone else back to where the editor was opened.
   */
  editMemberProfile(isNewMember: boolean): Promise<void> {
    return pageLoading(async () => {
      const member = this.member;
      if (!member) return;
      try {
        const image = this.profileImage;
        const photo = image ? lastSegment(await uploadImageToAzure({ name: image.name, bytes: () => image.bytes() }, member.userID)) : '';
        member.firstName = this.profileEdits.get('firstName') ?? '';
        member.lastName = this.profileEdits.get('lastName') ?? '';
        member.emailID = this.profileEdits.get('emailID') ?? '';
        // The backend keeps the blob's name; the member in memory holds the photo's address, as a
        // record read from the backend does, so the views and a later refresh can fetch it.
        member.profilePhoto = photoAddress(photo);
        member.isEmailVerified = false;
        const envelope = await this.repository.saveMember(new MemberModel({ ...member, profilePhoto: photo, password: '' }));
        if (!envelope.isOk) {
          // The edits stay in the member until it is next replaced (the views show them), unless
          // the refusal ended the session and with it the member.
          if (!endedTheSession(envelope)) this.member = member;
          showRefusal(envelope);
          return;
        }
        void this.updateMemberData(envelope.records).catch((error: unknown) => trace('The member could not be kept:', describe(error)));
        await later(PROFILE_SAVED_DELAY_MS);
        if (isNewMember) replaceAll('HomePage');
        else back();
      } catch (error) {
        trace('The profile was not saved:', describe(error));
      }
    });
  }

  /** "Camera" or "Gallery" of the photo sheet: the picked, cropped photo becomes the editor's. */
  async handleImage(isGallery: boolean): Promise<void> {
    try {
      const picked = await MediaUtils.pickMedia(isGallery);
      if (!picked) return;
      if (!isPhotoSizeAllowed(picked.size)) {
        customSnackBar(true, PHOTO_SIZE_REFUSAL.message, PHOTO_SIZE_REFUSAL.title);
        return;
      }
      const file = await writeTempFile(picked.name, picked.bytes, picked.type);
      runInAction(() => {
        this.profileImage = file;
      });
    } catch (error) {
      trace('No photo taken:', describe(error));
    }
  }

  /** The delete badge on the photo: the editor shows none, and a save removes it. */
  removePic(): void {
    this.profileImage = undefined;
  }

  /** "Send OTP" of a new mobile number: a code to "+91 " + `mobileNo`. */
  sendOTP(mobileNo: string): Promise<void> {
    return pageLoading(() =>
      runVerification(phoneNumberFor(mobileNo), undefined, {
        codeSent: (verificationId) => {
          runInAction(() => {
            this.verificationId = verificationId;
            this.pendingMobileNo = mobileNo;
          });
          customSnackBar(false, `we sent an OTP to ${mobileNo}`, 'OPT sent');
        },
        // The number is proved only by a typed code here: the change is saved from "Verify".
        completed: async () => {},
        failed: (error) => customSnackBar(true, authMessage(error), AUTH_FAILED),
      }),
    );
  }

  /** "Verify": the code proves the new number, which is then saved with that proof. */
  verifyOTP(code: string): Promise<void> {
    return pageLoading(async () => {
      const member = this.member;
      try {
        const verified = await phoneVerification().signInWithCredential({ verificationId: this.verificationId, smsCode: code });
        if (!member) return;
        member.mobileNo = this.pendingMobileNo;
        member.isOTPVerified = true;
        const envelope = await this.repository.saveMember(new MemberModel({ ...member, password: '' }), verified.proof);
        if (!envelope.isOk) {
          if (!endedTheSession(envelope)) this.member = member;
          showRefusal(envelope);
          return;
        }
        void this.updateMemberData(envelope.records).catch((error: unknown) => trace('The member could not be kept:', describe(error)));
        runInAction(() => {
          this.pendingMobileNo = '';
        });
      } catch (error) {
        trace('The new number was not saved:', describe(error));
        customSnackBar(true, 'please enter a valid OTP', 'Invalid OTP');
      }
    });
  }

  /** The mobile-number form went away: no number waits for its code. */
  clearPendingMobileNo(): void {
    this.pendingMobileNo = '';
  }

  /** "Confirm Delete": the account deactivated on the backend, then signed out as a deleted one. */
  deleteMember(): Promise<void> {
    return pageLoading(async () => {
      const member = this.member;
      if (!member) return;
      const envelope = await this.repository.deleteMember(member.userID);
      if (!envelope.isOk) {
        showRefusal(envelope);
        return;
      }
      await this.logout(true);
    });
  }

  /** Nobody signed in: every field back to its start. */
  resetController(): void {
    this.verificationId = '';
    this.pendingMobileNo = '';
    this.resetState();
    this.profileImage = undefined;
    this.photoDownload = undefined;
    this.member = undefined;
  }

  /** The profile editor's state back to its start. */
  resetState(): void {
    this.profileEdits = new Map();
    this.pendingMobileNo = '';
  }
}
