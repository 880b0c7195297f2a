/** The cached login token and member id, filled by the splash decision and by sign-in. */
export const ApiCredentials = {
  token: '',
  memberId: 0,

  clear(): void {
    this.token = '';
    this.memberId = 0;
  },
};
