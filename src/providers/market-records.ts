// Records the gateway answers with, under the gateway's own JSON field names.

/** The reply of sign-in. */
export interface TokenGrant {
  access_token: string;
  token_type: string;
  expires_in: number;
  scope: string;
}

/** The signed-in user's profile. */
export interface UserInfo {
  id: number;
  username: string;
  phoneNumber: string;
  headimg: string;
  sex: number;
  email: string;
  company: string;
  remark: string;
  firstName: string;
  lastName: string;
  roles: unknown[];
  authorities: { authority: string }[];
  /** Set to 0 by the mine page and sent back with the record. */
  creditPoints?: number;
}

/** The user's balance and credit. */
export interface UserCredit {
  id: number;
  balance: number;
  credit_points: number;
  credit_level: number;
}
