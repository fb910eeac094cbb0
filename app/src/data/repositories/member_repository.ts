import { config } from '../../config';
import { MemberModel, SHOPPER_MEMBER_TYPE } from '../../models/member_model';
import type { SnapshotModel } from '../../models/snapshot_model';
import { QuenzoApi } from '../api/quenzo_api';
import { callRepository, decodedWith } from './repository_call';

const FAILURE_NAME = 'Something went wrong';

/**
 * Header carrying the phone-verification service's proof (its ID token) for the number a
 * registration, password reset or number change is about; the backend accepts those only with it.
 */
export const VERIFICATION_PROOF_HEADER = 'X-Verification-Proof';

/** What sign-in sends: a mobile number or an e-mail address, the other one "". */
export interface SignInBody {
  emailID: string;
  mobileNo: string;
  password: string;
  parentID: number;
}

export interface PasswordBody {
  userID: number;
  password: string;
}

const proofHeaders = (proof: string | undefined) => (proof ? { [VERIFICATION_PROOF_HEADER]: proof } : undefined);

/** The member endpoints of the retail backend; every call answers an envelope and never throws. */
export class MemberRepository {
  constructor(private readonly api: QuenzoApi) {}

  signIn(body: SignInBody): Promise<SnapshotModel<MemberModel>> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest(body, 'api/Member/SignIn'), decodedWith(MemberModel.fromJson));
  }

  /** Registers (userID 0) or updates the member; `proof` proves the number of a new member or a changed number. */
  saveMember(member: MemberModel, proof?: string): Promise<SnapshotModel<MemberModel>> {
    return callRepository(
      FAILURE_NAME,
      () => this.api.postRequest(member.toJson(), 'api/Member/Register', proofHeaders(proof)),
      decodedWith(MemberModel.fromJson),
    );
  }

  /** Who holds the number or e-mail address ("" for the one not given). */
  verifyMember(emailID: string | undefined, mobileNo: string | undefined): Promise<SnapshotModel<MemberModel>> {
    const body = { emailID: emailID ?? '', mobileNo: mobileNo ?? '', memberType: SHOPPER_MEMBER_TYPE, vendorID: config.vendorId };
    return callRepository(FAILURE_NAME, () => this.api.postRequest(body, 'api/Member/CheckMember'), decodedWith(MemberModel.fromJson));
  }

  updatePassword(body: PasswordBody, proof?: string): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest(body, 'api/Member/ResetPassword', proofHeaders(proof)));
  }

  getMember(userID: number): Promise<SnapshotModel<MemberModel>> {
    return callRepository(FAILURE_NAME, () => this.api.getRequest(`api/Member/${userID}`), decodedWith(MemberModel.fromJson));
  }

  deleteMember(userID: number): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({ userID }, 'api/Member/DeActivateMember'));
  }

  /** Ends the session on the backend: the credential the client sends stops working. */
  signOut(): Promise<SnapshotModel> {
    return callRepository(FAILURE_NAME, () => this.api.postRequest({}, 'api/Member/SignOut'));
  }
}
